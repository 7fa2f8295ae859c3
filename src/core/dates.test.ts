/*
 * Checks how server dates are read and shown. The parser turns its accepted forms into one instant
 * or the empty text, and the two formatters call it and print that instant in local time, so their
 * expected values hold for the pinned Rome zone. The weekday and slot helpers are pure and are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  getDayOfWeekByIndex,
  getSlotTime,
  parseAndFormatDate,
  parseAndFormatTimeHHmm,
  parseJsonDate,
} from './dates';

// The test run pins TZ=Europe/Rome, so local-time results mean the same on every machine.
describe('parseJsonDate', () => {
  const instant = Date.UTC(2017, 2, 5, 20, 5);

  // The suffix "+0100" or "-0500" does not shift the instant: only the leading digits are read,
  // and they are already UTC milliseconds.
  it.each([
    [`/Date(${instant})/`],
    [`/Date(${instant}+0100)/`],
    [`/Date(${instant}-0500)/`],
    [new Date(instant).toISOString()],
    [instant],
    [String(instant)],
  ])('reads %o as the same instant', (value) => {
    expect((parseJsonDate(value) as Date).getTime()).toBe(instant);
  });

  it.each([[null], [undefined], ['']])('gives the empty text for %o', (value) => {
    expect(parseJsonDate(value)).toBe('');
  });

  it('takes a date-time without designator as local time and a bare date as UTC midnight', () => {
    expect(parseAndFormatTimeHHmm('2017-03-05T09:05:00')).toBe('09:05');
    expect((parseJsonDate('2017-03-05') as Date).getTime()).toBe(Date.UTC(2017, 2, 5));
  });
});

describe('date formats', () => {
  // The last row is one day before 1970 began in UTC, midnight on 31 December, which is 01:00 in
  // Rome; the minus sign has to survive parsing.
  it.each([
    ['2017-03-05T20:05:00Z', '05/03/2017', '21:05'],
    ['2020-01-01T08:03:00+01:00', '01/01/2020', '08:03'],
    // Summer time: Rome is UTC+2, so 22:30Z is already the next day locally.
    ['2021-07-31T22:30:00Z', '01/08/2021', '00:30'],
    // The night the clocks go back: 00:30Z is still 02:30 summer time.
    ['2021-10-31T00:30:00Z', '31/10/2021', '02:30'],
    ['/Date(-86400000)/', '31/12/1969', '01:00'],
  ])('%s shows as %s %s', (value, date, time) => {
    expect(parseAndFormatDate(value)).toBe(date);
    expect(parseAndFormatTimeHHmm(value)).toBe(time);
  });

  it.each([[null], [undefined], ['']])('formats %o as the empty text', (value) => {
    expect(parseAndFormatDate(value)).toBe('');
    expect(parseAndFormatTimeHHmm(value)).toBe('');
  });
});

describe('getDayOfWeekByIndex', () => {
  // Text is not converted, so '1' gives the empty text while the number 1 gives Monday.
  it.each([
    [0, 'Domenica'],
    [1, 'Lunedì'],
    [3, 'Mercoledì'],
    [6, 'Sabato'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    ['1', ''],
    [null, ''],
  ])('%o gives %o', (index, name) => {
    expect(getDayOfWeekByIndex(index)).toBe(name);
  });
});

describe('getSlotTime', () => {
  it.each([
    [9, 5, '09:05'],
    [10, 30, '10:30'],
    [0, 0, '00:00'],
    ['09', 5, '009:05'],
    ['7', '45', '07:45'],
  ])('%o and %o give %s', (hour, minutes, text) => {
    expect(getSlotTime(hour, minutes)).toBe(text);
  });
});
