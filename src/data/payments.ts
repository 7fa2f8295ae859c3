import { readDate } from '../core/dates';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { recordList } from './recordFetch';
import { scheduleRemindersSoon } from './reminderChanges';
import type { FetchOutcome } from '../core/fetchOutcome';
import { recordsOf } from '../core/values';

/** The member's instalments at the current club, a list. */
export const PAYMENTS = resource({
  name: 'getPayments',
  key: 'payments',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getPaymentData'),
  read: recordList,
  after: () => void scheduleRemindersSoon('payments', PAYMENTS.key),
});

export const RESOURCES = [PAYMENTS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the instalments. */
export const getPayments = (): Promise<FetchOutcome> => fetchAndStore(PAYMENTS);

/** Where an instalment stands: due later, due now or earlier, or with a date that cannot be read. */
export type PaymentState = 'upcoming' | 'overdue' | 'unknown';

/** Overdue once the due instant is now or past; an unreadable date decides nothing. */
export function paymentState(dueDate: unknown, now: Date = new Date()): PaymentState {
  const due = readDate(dueDate);
  if (!due) return 'unknown';
  return due.getTime() <= now.getTime() ? 'overdue' : 'upcoming';
}

/** What the instalments card says: the overdue ones, or else the next one due. */
export type InstalmentsDue =
  { overdue: number; total: number | undefined } | { next: Date; amount: unknown };

const amountOf = (value: unknown): number => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return value !== '' && Number.isFinite(number) ? number : NaN;
};

/** The sum of the amounts; undefined when one cannot be read, rather than a total short of it. */
function totalOf(amounts: unknown[]): number | undefined {
  const total = amounts.reduce<number>((sum, amount) => sum + amountOf(amount), 0);
  return Number.isFinite(total) ? total : undefined;
}

/** The unpaid instalments' summary; none when nothing is left to pay. */
export function instalmentsDue(list: unknown, now: Date): InstalmentsDue | undefined {
  const unpaid = recordsOf(list).filter((record) => record.Paid !== true);
  const overdue = unpaid.filter(
    (record) => paymentState(record.ConvertedPaymentDate, now) === 'overdue',
  );
  if (overdue.length > 0) {
    return {
      overdue: overdue.length,
      total: totalOf(overdue.map((record) => record.Amount)),
    };
  }
  let next: { next: Date; amount: unknown } | undefined;
  for (const record of unpaid) {
    const due = readDate(record.ConvertedPaymentDate);
    if (due && (!next || due < next.next)) next = { next: due, amount: record.Amount };
  }
  return next;
}
