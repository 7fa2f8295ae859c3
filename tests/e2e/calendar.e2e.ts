import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { goTo, simEvents } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

/** The one event of a downloaded calendar file, read back with a calendar parser. */
interface ReadEvent {
  uid: string;
  summary: string;
  location: string;
  zone: string;
  start: number;
  end: number;
  fileName: string;
}

async function addToCalendar(page: Page, row: Locator): Promise<ReadEvent> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    row.getByRole('button', { name: 'Aggiungi al calendario' }).click(),
  ]);
  const text = await readFile((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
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
    return new Date(stored.rd[0]!.ConvertedReservationDate).getTime();
  });

  const spinning = await addToCalendar(page, rows.nth(0));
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
  expect(again.uid).toBe(spinning.uid);
  const pilates = await addToCalendar(page, rows.nth(1));
  expect(pilates.summary).toBe('Pilates');
  expect(pilates.uid).not.toBe(spinning.uid);
});
