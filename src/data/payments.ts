import { KEYS } from '../core/keys';
import { fetchRecords } from './recordFetch';

/** Fetches the instalments. */
export function getPayments(): Promise<boolean> {
  return fetchRecords({
    name: 'getPayments',
    path: '/Mobile/GetData/getPaymentData',
    key: KEYS.payments,
  });
}
