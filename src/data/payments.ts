import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';
import { scheduleReminders } from './reminders';

/** Fetches the instalments. */
export function getPayments(): Promise<boolean> {
  return fetchRecords({
    name: 'getPayments',
    path: '/Mobile/GetData/getPaymentData',
    key: KEYS.payments,
    after: () => void scheduleReminders('payments'),
  });
}
