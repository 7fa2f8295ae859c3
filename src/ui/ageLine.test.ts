/*
 * Checks the age line's wording against a fixed clock, on both sides of midnight.
 */
import { describe, expect, it } from 'vitest';
import { ageText } from './ageLine';

describe('ageText', () => {
  const now = new Date(2026, 11, 22, 9, 5);
  // 23:59 is about nine hours back yet gets a date; 22/12/2025 shares today's day and month, so
  // just the year check dates it.
  it.each([
    ['earlier today', new Date(2026, 11, 22, 0, 0), 'Aggiornato alle 00:00'],
    ['a minute ago', new Date(2026, 11, 22, 9, 4), 'Aggiornato alle 09:04'],
    ['late yesterday', new Date(2026, 11, 21, 23, 59), 'Aggiornato il 21/12 alle 23:59'],
    ['a day of the year before', new Date(2025, 11, 22, 14, 32), 'Aggiornato il 22/12 alle 14:32'],
  ])('%s', (_, storedAt, text) => {
    expect(ageText(storedAt, now)).toBe(text);
  });
});
