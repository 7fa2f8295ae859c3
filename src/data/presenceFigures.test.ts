/*
 * Checks how accesses are counted by week and month where the local calendar is awkward: clock
 * changes, Sunday nights, month and year ends. Each table row gives a local `now` and a
 * space-separated list of local times; `figures` turns them into presences for `presenceFigures`,
 * and the numbers closing the row are the expected counts. The current time is passed in, so no
 * test depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { presenceFigures } from './presenceFigures';

// Times without an offset are the phone's local time, Europe/Rome in the tests: summer time began
// on 2026-03-29 and ended on 2026-10-25.
const figures = (now: string, accesses: string) =>
  presenceFigures(
    accesses
      .split(' ')
      .filter(Boolean)
      .map((local) => ({ at: new Date(local).getTime(), activity: 'Sala pesi' })),
    new Date(now),
  );

describe('presenceFigures', () => {
  it.each([
    // A week of 167 hours: the Monday of winter time still belongs to it on Sunday night.
    [
      'into summer time',
      '2026-03-29T23:59',
      '2026-03-23T00:10 2026-03-29T23:30 2026-03-30T00:00',
      2,
      3,
    ],
    // A week of 169 hours: Monday's first hour is not the Sunday's last.
    [
      'out of summer time',
      '2026-10-25T23:45',
      '2026-10-19T00:10 2026-10-25T23:30 2026-10-18T23:59',
      2,
      3,
    ],
    [
      'a Sunday night',
      '2026-05-10T23:59',
      '2026-05-10T23:50 2026-05-04T00:00 2026-05-03T23:59',
      2,
      3,
    ],
    ['a Monday morning', '2026-05-11T07:00', '2026-05-10T23:50 2026-05-11T06:30', 1, 2],
    ['a month end', '2026-01-31T23:50', '2026-01-31T23:30 2026-02-01T00:10 2025-12-31T10:00', 2, 1],
    ['a month start', '2026-02-01T08:00', '2026-01-31T23:30 2026-02-01T00:10', 2, 1],
    // Monday 28 December to Sunday 3 January is one week across two years.
    [
      'a year start',
      '2027-01-01T10:00',
      '2026-12-28T09:00 2026-12-31T23:30 2027-01-01T00:30 2026-01-01T10:00',
      3,
      1,
    ],
    [
      'a year end',
      '2026-12-31T23:59',
      '2026-12-28T09:00 2026-12-31T23:30 2027-01-01T00:30 2025-12-31T10:00',
      3,
      2,
    ],
  ])('%s: this week and this month', (_case, now, accesses, week, month) => {
    // Neither count stops at `now`. In 'a month end' the week runs from Monday 26 January to
    // Sunday 1 February, so the access of 1 February counts for the week (2) but not for January
    // (1).
    const counted = figures(now, accesses);
    expect([counted.thisWeek, counted.thisMonth]).toEqual([week, month]);
  });

  it.each([
    ['nothing yet', '2026-05-13T12:00', '', 0],
    [
      'this week and the two before',
      '2026-05-13T12:00',
      '2026-05-12T10:00 2026-05-08T10:00 2026-04-27T10:00',
      3,
    ],
    [
      'a gap two weeks ago',
      '2026-05-13T12:00',
      '2026-05-12T10:00 2026-05-08T10:00 2026-04-20T10:00',
      2,
    ],
    ['none this week yet', '2026-05-11T07:00', '2026-05-10T23:50 2026-05-03T10:00', 2],
    ['none this week nor last week', '2026-05-18T07:00', '2026-05-10T23:50 2026-05-03T10:00', 0],
    [
      'across summer time',
      '2026-04-01T12:00',
      '2026-04-01T08:00 2026-03-29T23:00 2026-03-16T00:30 2026-03-22T23:30',
      3,
    ],
    [
      'across a year end',
      '2027-01-05T12:00',
      '2027-01-04T08:00 2027-01-01T10:00 2026-12-27T10:00',
      3,
    ],
  ])('weeks in a row: %s', (_case, now, accesses, weeks) => {
    // In 'across summer time' 16 and 22 March share a week, hence 3 and not 4. Stepping back 168
    // hours from Monday 30 March 00:00 would land on Sunday 22 March 23:00, which is no week's
    // key, and end the streak at 1.
    expect(figures(now, accesses).weeksInARow).toBe(weeks);
  });

  it('charts the last twelve weeks from their Mondays, this week last', () => {
    const { weeks } = figures(
      '2026-04-01T12:00',
      '2026-04-01T08:00 2026-03-29T23:00 2026-03-23T00:30 2026-01-12T08:00 2026-01-11T08:00',
    );
    // Sunday 11 January falls in the week before the chart's first and is left out; 23 and 29
    // March share the week before this one, hence the 2.
    expect(weeks.map((week) => week.count)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 1]);
    expect(weeks[0]!.monday).toEqual(new Date('2026-01-12T00:00'));
    expect(weeks[11]!.monday).toEqual(new Date('2026-03-30T00:00'));
  });
});
