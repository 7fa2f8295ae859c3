import { readDate } from '../core/dates';
import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';
import { scheduleReminders } from './reminders';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Fetches the instalments. */
export function getPayments(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getPayments',
    path: '/Mobile/GetData/getPaymentData',
    key: KEYS.payments,
    after: () => void scheduleReminders('payments'),
  });
}

/** Where an instalment stands: due later, due now or earlier, or with a date that cannot be read. */
export type PaymentState = 'upcoming' | 'overdue' | 'unknown';

/** Overdue once the due instant is now or past; an unreadable date decides nothing. */
export function paymentState(dueDate: unknown, now: Date = new Date()): PaymentState {
  const due = readDate(dueDate);
  if (!due) return 'unknown';
  return due.getTime() <= now.getTime() ? 'overdue' : 'upcoming';
}
