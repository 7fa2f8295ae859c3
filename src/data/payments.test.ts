/*
 * Checks the instalments summary against a fixed now: overdue instalments give a count and a
 * total, otherwise the next one due is given.
 */
import { describe, expect, it } from 'vitest';
import { instalmentsDue } from './payments';

// Days of December 2026 unless told, in the tests' time zone.
const at = (day: number, hour = 0, minute = 0, month = 11, year = 2026) =>
  new Date(year, month, day, hour, minute);
const NOW = at(22, 9, 0);

describe('instalmentsDue', () => {
  const instalment = (due: Date, amount: unknown, paid = false) => ({
    ConvertedPaymentDate: due.toISOString(),
    Amount: amount,
    Paid: paid,
  });

  // The 10th and the 22nd are overdue, 45 + 12.5 = 57.5; the 99 is paid and the 30th is still
  // ahead.
  it('counts and adds up the overdue ones, due today at midnight included', () => {
    expect(
      instalmentsDue(
        [
          instalment(at(10), 45),
          instalment(at(22), 12.5),
          instalment(at(1), 99, true),
          instalment(at(30), 5),
        ],
        NOW,
      ),
    ).toEqual({ overdue: 2, total: 57.5 });
  });

  // The null amount reads as NaN, which carries through the whole sum, while the count stays 2.
  it('gives no total when an overdue amount cannot be read, rather than a short one', () => {
    expect(instalmentsDue([instalment(at(10), 45), instalment(at(12), null)], NOW)).toEqual({
      overdue: 2,
      total: undefined,
    });
  });

  it('gives the next one due when none is overdue, and nothing when all are paid', () => {
    // The 24th wins though listed second, since the earliest due date is kept.
    expect(instalmentsDue([instalment(at(30), 5), instalment(at(24), 7)], NOW)).toEqual({
      next: at(24),
      amount: 7,
    });
    expect(instalmentsDue([instalment(at(30), 5, true)], NOW)).toBeUndefined();
  });
});
