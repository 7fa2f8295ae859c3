import { isRecord } from '../core/values';
import { fetchAndStore, memberRequest } from '../core/requests';
import type { FetchOutcome } from '../core/fetchOutcome';

/** What one member-record fetch sends and how it stores the answer. */
export interface RecordFetch {
  /** The operation's name, for its log lines. */
  name: string;
  /** Server path of the member request. */
  path: string;
  /** Store key of the answer. */
  key: string;
  /**
   * What to store: the answer when absent, if it is a list; undefined (the wrong shape) keeps the
   * stored value and fails the fetch, null removes it.
   */
  pick?: (answer: unknown) => unknown;
  /** Start of the failure line; `"<name> error: "` when absent. */
  failurePrefix?: string;
  /** Writes `"<name> error"` when the server refuses the credentials. */
  logRefusal?: boolean;
  /** Runs after an accepted answer was stored. */
  after?: () => void;
}

/** Runs one blocking member fetch (see `fetchAndStore`), resolving to its outcome. */
export function fetchRecords(spec: RecordFetch): Promise<FetchOutcome> {
  return fetchAndStore({
    pick: listAnswer,
    ...spec,
    send: () => memberRequest(spec.path),
    member: true,
  });
}

/** A member record answer that is a list; undefined (keep what is stored) for any other shape. */
export const listAnswer = (answer: unknown): unknown[] | undefined =>
  Array.isArray(answer) ? answer : undefined;

/** The named field of an answer object, or undefined for any other shape. */
export function answerField(answer: unknown, field: string): unknown {
  return isRecord(answer) ? answer[field] : undefined;
}
