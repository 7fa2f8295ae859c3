import { isRecord, recordsOf } from '../core/values';

/** A member record answer that is a list; undefined (keep what is stored) for any other shape. */
export const listAnswer = (answer: unknown): unknown[] | undefined =>
  Array.isArray(answer) ? answer : undefined;

/** The records of a stored list; undefined when what is stored is not a list. */
export const recordList = (stored: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(stored) ? recordsOf(stored) : undefined;

/** The named field of an answer object, or undefined for any other shape. */
export function answerField(answer: unknown, field: string): unknown {
  return isRecord(answer) ? answer[field] : undefined;
}

/** The records of a list field of a stored answer; undefined when the field is not a list. */
export const fieldRecords = (
  stored: unknown,
  field: string,
): Record<string, unknown>[] | undefined => recordList(answerField(stored, field));
