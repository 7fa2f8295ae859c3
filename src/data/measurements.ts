import { recordsOf } from '../core/values';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import type { FetchOutcome } from '../core/fetchOutcome';

/** Value kinds of a measurement type. */
export const VALUE_KINDS = { decimal: 0, text: 10, time: 20 } as const;

/** One reading: its date and its value, empty when nothing was measured. */
export interface MeasurementPoint {
  Date: unknown;
  Value: unknown;
}

/** One kind of measurement with its readings, oldest first. */
export interface MeasurementType {
  MeasurementTypeId: unknown;
  TypeId: number;
  TypeName: unknown;
  Unit: string;
  Data: MeasurementPoint[];
}

/** Decodes the stored answer: the readable types, in order; none for any other shape. */
export function measurementTypes(answer: unknown): MeasurementType[] {
  return recordsOf(answer).map((record) => ({
    MeasurementTypeId: record.MeasurementTypeId,
    TypeId: Number(record.TypeId),
    TypeName: record.TypeName ?? '',
    Unit: typeof record.Unit === 'string' ? record.Unit : '',
    Data: recordsOf(record.Data).map((point) => ({ Date: point.Date, Value: point.Value })),
  }));
}

/** The member's measurements at the current club, a list of types. */
export const MEASUREMENTS = resource({
  name: 'getMeasurements',
  key: 'measurements',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getMeasurementData'),
  read: (stored) => (Array.isArray(stored) ? measurementTypes(stored) : undefined),
  logRefusal: true,
});

export const RESOURCES = [MEASUREMENTS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the measurements; a refusal writes its log line. */
export const getMeasurements = (): Promise<FetchOutcome> => fetchAndStore(MEASUREMENTS);
