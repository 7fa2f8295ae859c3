// @vitest-environment jsdom
// Server text is sanitised here; happy-dom's HTML parser drops the first element of a sanitiser pass.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { reservationCalendarFile, type ReservationEventInput } from './reservationCalendar';

/**
 * The default start carries an explicit offset, so it is the same instant whatever zone the test
 * machine runs in. A case overrides only the fields it is about.
 */
const input = (overrides: Partial<ReservationEventInput> = {}): ReservationEventInput => ({
  start: new Date('2025-03-05T07:30:00+01:00'),
  activity: 'Spinning',
  club: 'Brevane Torino',
  clubGuid: 'c41a9d27',
  host: 'members.brevane.example',
  appName: 'Brevane Palestre',
  ...overrides,
});

/** The file read back the way a calendar app reads it. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents('vtimezone');
  // The file's own zones are registered before the event's times are read, so its TZID resolves
  // through the rules written in the file.
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent');
  const event = new ICAL.Event(events[0]);
  // `localStart` is the time on the club's clock, `start` and `end` are instants in UTC. Both are
  // needed, because a right local time can still hide a wrong offset.
  return {
    events: events.length,
    zones: zones.map((zone) => String(zone.getFirstPropertyValue('tzid'))),
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    zone: event.startDate.zone.tzid,
    localStart: event.startDate.toString(),
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
  };
}

describe('reservationCalendarFile', () => {
  it('is one event in Europe/Rome at the club, an hour long', () => {
    const file = reservationCalendarFile(input());
    // The name also uses Rome time: the instant is 06:30 in UTC, yet the file says 0730.
    expect(file.name).toBe('prenotazione-20250305-0730.ics');
    expect(readBack(file.text)).toMatchObject({
      events: 1,
      zones: ['Europe/Rome'],
      summary: 'Spinning',
      location: 'Brevane Torino',
      zone: 'Europe/Rome',
      localStart: '2025-03-05T07:30:00',
      start: '2025-03-05T06:30:00.000Z',
      end: '2025-03-05T07:30:00.000Z',
    });
  });

  // The zone's own rules decide the offset: a file with a fixed +01:00 would put a summer lesson
  // an hour late.
  it.each([
    [
      'in summer time',
      '2025-07-14T18:00:00+02:00',
      '2025-07-14T18:00:00',
      '2025-07-14T16:00:00.000Z',
    ],
    [
      'just after the spring change',
      '2025-03-30T10:00:00+02:00',
      '2025-03-30T10:00:00',
      '2025-03-30T08:00:00.000Z',
    ],
    [
      'just after the autumn change',
      '2025-10-26T10:00:00+01:00',
      '2025-10-26T10:00:00',
      '2025-10-26T09:00:00.000Z',
    ],
  ])('keeps the club time %s', (_case, start, local, instant) => {
    const read = readBack(reservationCalendarFile(input({ start: new Date(start) })).text);
    expect([read.localStart, read.start]).toEqual([local, instant]);
  });

  it('has one UID per reservation, the same every time', () => {
    const uid = (overrides: Partial<ReservationEventInput> = {}) =>
      readBack(reservationCalendarFile(input(overrides)).text).uid;
    // Two files are built separately here, so a UID drawn from a random number or the current time
    // would fail.
    expect(uid()).toBe(uid());
    expect(uid()).toMatch(/^[0-9a-f]{16}@members\.brevane\.example$/);
    // One default and three inputs that each change a single part of the identity: activity, club
    // guid or start. Four distinct values mean that none of the three is ignored.
    expect(
      new Set([
        uid(),
        uid({ activity: 'Pilates' }),
        uid({ clubGuid: 'other' }),
        uid({ start: new Date('2025-03-06T07:30:00+01:00') }),
      ]).size,
    ).toBe(4);
  });

  it('writes server text as plain text, with the characters the format reserves', () => {
    const read = readBack(
      reservationCalendarFile(
        input({
          activity: '<b>Yoga</b>, livello 1;<br> sala "A"\\B<img src=x onerror=alert(1)>',
          club: 'Brevane, Torino',
        }),
      ).text,
    );
    // The parser has already undone the format's escapes, so this is the text after the tags went:
    // `<b>` leaves its content, `<br>` and `<img>` leave nothing, and the comma, semicolon, quotes
    // and single backslash survive.
    expect(read.summary).toBe('Yoga, livello 1; sala "A"\\B');
    expect(read.location).toBe('Brevane, Torino');
  });
});
