/** The expiry types of the expirations answer and how they are named. */
import { t, type PlainKey } from '../core/i18n/catalogue';

const EXPIRY_TYPES: Record<string, PlainKey> = {
  '0': 'expiry.medical',
  '10': 'expiry.association',
  '20': 'expiry.yearly',
};

/** Shown for an expiry type the app does not know. */
export const unknownExpiryType = (): string => t('expiry.unknown');

/** The description of an expiry type, number or numeric text; undefined when unknown. */
export function expiryTypeName(typeId: unknown): string | undefined {
  if (typeof typeId !== 'number' && typeof typeId !== 'string') return undefined;
  const key = String(typeId).trim();
  return Object.hasOwn(EXPIRY_TYPES, key) ? t(EXPIRY_TYPES[key]!) : undefined;
}
