// How the bench acts as a member: the demo member it signs in as, and how it reads a page.
import { sleep } from './pacing';
import type { ProbedPage, RequestTracker } from './probe';

export const DEMO_MEMBER = { username: 'mario.rossi', password: 'Palestra-Demo-2026!' };
/** No request for this long: the page's fetches, the notice refresh included, are over. */
export const QUIET_MS = 200;
/** A drawn page slides back in for 500 ms; a member reads it at least that long. */
export const READ_MS = 600;

/** Fills the login form with the demo member's credentials and sends it. */
export const submitSignIn = (app: ProbedPage) =>
  app.call('signIn', DEMO_MEMBER.username, DEMO_MEMBER.password);

/** Reads the drawn page until its requests are quiet, then turns the survey invitation down. */
export async function readPage(app: ProbedPage, requests: RequestTracker): Promise<void> {
  await Promise.all([requests.quiet(QUIET_MS), sleep(READ_MS)]);
  await app.call('dismissConfirm');
}
