/**
 * What one fetch did. `stored`: an accepted answer changed what is stored. `unchanged`: an accepted
 * answer equal to what was stored. `stale`: not sent, aborted or dropped because the session or
 * club changed, or no member is signed in. `failed`: the request failed, was refused, or the answer
 * had the wrong shape; what is stored stays.
 */
export type FetchOutcome = 'stored' | 'unchanged' | 'stale' | 'failed';

// The first outcome found in this order speaks for several fetches.
const PRECEDENCE: readonly FetchOutcome[] = ['failed', 'stale', 'stored', 'unchanged'];

/** The outcome of several fetches: failed when one failed, else stale when one was, else stored when one stored. */
export function combinedOutcome(outcomes: readonly FetchOutcome[]): FetchOutcome {
  return PRECEDENCE.find((outcome) => outcomes.includes(outcome)) ?? 'unchanged';
}
