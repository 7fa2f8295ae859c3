import { KEYS } from '../core/keys';
import { recordsOf } from '../core/values';
import { fetchRecords } from './recordFetch';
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

/** Fetches the measurements; a refusal writes its log line. */
export function getMeasurements(): Promise<FetchOutcome> {
  return fetchRecords({
    name: 'getMeasurements',
    path: '/Mobile/GetData/getMeasurementData',
    key: KEYS.measurements,
    logRefusal: true,
  });
}
