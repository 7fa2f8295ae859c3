/*
 * Exports reservations through the page's calendar button and reads the downloaded file back with
 * ical.js, so the checks rest on what a calendar would import. Both tests share addToCalendar,
 * which turns one list row into a ReadEvent. The first compares that event with the reservation
 * stored in the page and with a second export; the second holds the new club's answers during a
 * switch, to see that no row of the old club remains.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { goTo, simEvents } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs, switchClub } from './support/session';

/**
 * The demo server's holds select a club by this identifier, while switchClub takes the other one.
 * They belong to the same club but cannot be swapped.
 */
const MONCALIERI_GUID = 'e7f20b58-1a6d-4c93-9e47-2b5c8d0a6f02';
const MONCALIERI_QUENDRA = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';

/** The one event of a downloaded calendar file, read back with a calendar parser. */
interface ReadEvent {
  uid: string;
  summary: string;
  location: string;
  zone: string;
  /**
   * Start and end are milliseconds since the epoch, so they compare directly with a time computed
   * in the page, whatever zone the test process runs in.
   */
  start: number;
  end: number;
  fileName: string;
}

async function addToCalendar(page: Page, row: Locator): Promise<ReadEvent> {
  // The wait for the download begins before the click. Started afterwards, it could miss a file
  // that arrives quickly and run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    row.getByRole('button', { name: 'Aggiungi al calendario' }).click(),
  ]);
  const text = await readFile((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The file's own time zones are registered before any event is read, because ical.js needs their
  // rules to turn a local start time into the right instant.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  return {
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    zone: event.startDate.zone.tzid,
    start: event.startDate.toJSDate().getTime(),
    end: event.endDate.toJSDate().getTime(),
    fileName: download.suggestedFilename(),
  };
}

test('an active reservation goes into the calendar as an event of its club, the same each time', async ({
  page,
  demo,
}) => {
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await loginAs(page, MEMBERS.group);
  await goTo(page, 'app_reservations');
  const rows = page.locator('#reservations-list .list-row');
  await expect(rows).toHaveCount(3);

  // Read in the page, whose clock is in Rome, as the app reads it.
  const spinningAt = await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('reservations')!) as {
      rd: { ConvertedReservationDate: string }[];
    };
    // The first stored reservation is taken to be the first row of the list: index 0 selects the
    // entry here and the row exported below.
    return new Date(stored.rd[0]!.ConvertedReservationDate).getTime();
  });

  const spinning = await addToCalendar(page, rows.nth(0));
  // The event must last 3,600,000 ms, which is one hour: a class starting at 18:00 has to end at
  // 19:00.
  expect(spinning).toMatchObject({
    summary: 'Spinning',
    location: 'Brevane Torino',
    zone: 'Europe/Rome',
    start: spinningAt,
    end: spinningAt + 3_600_000,
  });
  expect(spinning.fileName).toMatch(/\.ics$/);
  expect((await simEvents(page)).filter((event) => event.kind === 'share')).toHaveLength(1);

  const again = await addToCalendar(page, rows.nth(0));
  // Calendars recognise an event by its uid. A stable one lets a repeated export match the
  // existing entry, while another reservation needs a different one so as not to replace it.
  expect(again.uid).toBe(spinning.uid);
  const pilates = await addToCalendar(page, rows.nth(1));
  expect(pilates.summary).toBe('Pilates');
  expect(pilates.uid).not.toBe(spinning.uid);
});

test('after a switch the reservations, their calendar place and the fields booking are the new club’s', async ({
  page,
  demo,
}) => {
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await loginAs(page, MEMBERS.group);
  await goTo(page, 'app_reservations');
  await expect(page.locator('#reservations-list .list-row')).toHaveCount(3);
  await expect(page.locator('#reservations-fields-button')).toBeVisible();
  await demo.settle();

  // Moncalieri's answers are still on their way: none of Torino's rows, nor its fields booking.
  const reservations = await demo.hold('/Mobile/GetData/getReservationData', {
    installationGuid: MONCALIERI_GUID,
  });
  // The handle is not kept, because the test only needs this answer to be outstanding when it
  // checks that the fields button is gone.
  await demo.hold('/Mobile/GetData/getReservationConfiguration', {
    installationGuid: MONCALIERI_GUID,
  });
  await switchClub(page, MONCALIERI_QUENDRA);
  await goTo(page, 'app_reservations');
  await reservations.untilHeld();
  const rows = page.locator('#reservations-list .list-row');
  // The busy state tells a list that is still loading from one that is simply empty; zero rows
  // alone would fit both.
  await expect(page.locator('#reservations-list')).toHaveAttribute('aria-busy', 'true');
  await expect(rows).toHaveCount(0);
  await expect(page.locator('#reservations-fields-button')).toHaveCount(0);

  await reservations.release();
  await expect(rows).toHaveCount(1);
  // The location must follow the switch too, so an event exported now carries the new club's name
  // and not the one shown at login.
  expect(await addToCalendar(page, rows.nth(0))).toMatchObject({
    summary: 'Hatha yoga',
    location: 'Brevane Moncalieri',
  });
});
