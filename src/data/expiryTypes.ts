/** The expiry types of the expirations answer and how they are named. */

const EXPIRY_TYPES: Record<string, string> = {
  '0': 'Certificato medico',
  '10': 'Tessera associazione',
  '20': 'Iscrizione annuale',
};

/** Shown for an expiry type the app does not know. */
export const UNKNOWN_EXPIRY_TYPE = 'Scadenza';

/** The description of an expiry type, number or numeric text; undefined when unknown. */
export function expiryTypeName(typeId: unknown): string | undefined {
  if (typeof typeId !== 'number' && typeof typeId !== 'string') return undefined;
  const key = String(typeId).trim();
  return Object.hasOwn(EXPIRY_TYPES, key) ? EXPIRY_TYPES[key] : undefined;
}
