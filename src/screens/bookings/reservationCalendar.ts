// The calendar file of one active reservation (RFC 5545), loaded only when a member asks for it.
import { createEvent } from 'ics';
import { hashText } from '../../core/hash';
import { plainText } from '../../core/markup';
import { t } from '../../core/i18n/catalogue';

/** The reservations' clubs are in Italy: events keep the club's wall-clock time in this zone. */
export const CALENDAR_ZONE = 'Europe/Rome';
/** A reservation has no end of its own: its event lasts an hour. */
const EVENT_MINUTES = 60;

// The zone's rules since 1996 (EU summer time), so a calendar reads the event's local time right
// on both sides of a change of daylight saving time.
const ROME_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CALENDAR_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19960331T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19961027T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

/** What the event says, taken from the reservation and the app's state. */
export interface ReservationEventInput {
  /** The reservation's start. */
  start: Date;
  /** `ActivityType`, server text. */
  activity: unknown;
  /** The club's name, the event's location. */
  club: string;
  /** The club's guid, part of the event's identity. */
  clubGuid: string;
  /** The host that names the app in identifiers (the server's host). */
  host: string;
  /** The app's name, in the calendar's product id. */
  appName: string;
}

/** A calendar file ready to save or share. */
export interface CalendarFile {
  name: string;
  text: string;
}

const ROME_PARTS = new Intl.DateTimeFormat('en-GB', {
  timeZone: CALENDAR_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Year, month, day, hour and minute of an instant on a clock in Rome. */
export function romeWallClock(instant: Date): [number, number, number, number, number] {
  const parts = Object.fromEntries(
    ROME_PARTS.formatToParts(instant).map((part) => [part.type, Number(part.value)]),
  );
  return [parts.year!, parts.month!, parts.day!, parts.hour!, parts.minute!];
}

/**
 * The same reservation always gets the same UID, so adding it twice updates one event instead of
 * making two.
 */
export function reservationUid(input: ReservationEventInput): string {
  const activity = plainText(input.activity);
  return `${hashText(`${input.clubGuid}|${input.start.getTime()}|${activity}`)}@${input.host}`;
}

/** The .ics file of one reservation; throws when the library refuses the event. */
export function reservationCalendarFile(input: ReservationEventInput): CalendarFile {
  const activity = plainText(input.activity) || t('reservations.event');
  // The library writes times in UTC only: it is given the Rome wall-clock time as if it were UTC,
  // and the "Z" is then turned into the zone's TZID below.
  const { error, value } = createEvent({
    productId: `-//${input.appName}//Prenotazioni//IT`,
    uid: reservationUid(input),
    title: activity,
    location: input.club,
    start: romeWallClock(input.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: romeWallClock(new Date(input.start.getTime() + EVENT_MINUTES * 60_000)),
    endInputType: 'utc',
    endOutputType: 'utc',
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
  });
  if (error || !value) throw error ?? new Error('no calendar text');
  const text = value
    .replace(/^(DTSTART|DTEND):(\d{8}T\d{6})Z\r$/gm, `$1;TZID=${CALENDAR_ZONE}:$2\r`)
    .replace('BEGIN:VEVENT', `${ROME_TIMEZONE}\r\nBEGIN:VEVENT`);
  const [year, month, day, hour, minute] = romeWallClock(input.start);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    name: t('reservations.fileName', {
      when: `${year}${pad(month)}${pad(day)}-${pad(hour)}${pad(minute)}`,
    }),
    text,
  };
}
