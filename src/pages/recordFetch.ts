import { isDeviceConnected, toastNoConnection } from '../shared/connection';
import { errorText, log } from '../shared/log';
import { isRefused, memberRequest, runBlocking } from '../shared/requests';
import { removeItem, setItem } from '../shared/store';

/** What one member-record fetch sends and how it stores the answer. */
export interface RecordFetch {
  /** The operation's name, for its log lines. */
  name: string;
  /** Server path of the member request. */
  path: string;
  /** Store key of the answer. */
  key: string;
  /** What to store: the whole answer when absent; undefined keeps the stored value, null removes it. */
  pick?: (answer: unknown) => unknown;
  /** Start of the failure line; `"<name> error: "` when absent. */
  failurePrefix?: string;
  /** Writes `"<name> error"` when the server refuses the credentials. */
  logRefusal?: boolean;
}

/**
 * Runs one blocking member fetch and stores the accepted answer; a refusal stores nothing.
 * Resolves false only when the request failed (no answer, or one that is not JSON); never raises.
 */
export function fetchRecords(spec: RecordFetch): Promise<boolean> {
  return runBlocking(async () => {
    let answer: unknown;
    try {
      answer = await memberRequest(spec.path);
    } catch (error) {
      log((spec.failurePrefix ?? `${spec.name} error: `) + errorText(error));
      if (!isDeviceConnected()) toastNoConnection();
      return false;
    }
    if (isRefused(answer)) {
      if (spec.logRefusal) log(`${spec.name} error`);
      return true;
    }
    const value = spec.pick ? spec.pick(answer) : answer;
    if (value === null) removeItem(spec.key);
    else if (value !== undefined) setItem(spec.key, JSON.stringify(value));
    return true;
  });
}

/** The named field of an answer object, or undefined for any other shape. */
export function answerField(answer: unknown, field: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[field]
    : undefined;
}
