// The member's actions while an answer of the old club or session is still out: a club switch and
// a logout, each beside a bare swap tapped just before it. The answer is held for 20 s, so an
// action that waited for it would show as a ratio near a hundred.
import type { Browser } from '@playwright/test';
import { DEMO_MEMBER, QUIET_MS, sleep, type LongTaskSink } from './lane';
import { ProbedPage, RequestTracker, probedContext } from './probe';
import type { Paired } from './stats';

export const HELD_ACTIONS = [
  'club switch with an answer held',
  'logout with an answer held',
] as const;
export type HeldAction = (typeof HELD_ACTIONS)[number];

const HELD_PATH = '/Mobile/GetData/getCommunicationData';
const HOLD_MS = 20_000;
/** Brevane Moncalieri, the second club of the demo member's group. */
const OTHER_CLUB = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';
/** A drawn page slides back in for 500 ms before the member acts again. */
const READ_MS = 600;

interface Control {
  url: string;
  token: string;
}

async function control(to: Control, method: string, route: string, body?: unknown) {
  const response = await fetch(`${to.url}/__control/${route}`, {
    method,
    headers: { 'content-type': 'application/json', 'demo-control-token': to.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Holds the communications answers until released, or for 20 s at most. */
async function holdAnswer(to: Control): Promise<() => Promise<void>> {
  const { id } = (await control(to, 'POST', 'hold', { path: HELD_PATH })) as { id: number };
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await control(to, 'POST', 'release', { id });
  };
  const timer = setTimeout(() => void release(), HOLD_MS);
  return async () => {
    clearTimeout(timer);
    await release();
  };
}

/** True once the app has a request waiting on a hold, within `ms`. */
async function heldWithin(to: Control, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    const { holds } = (await control(to, 'GET', 'state')) as { holds: { waiting: number }[] };
    if (holds.some((entry) => entry.waiting > 0)) return true;
    if (Date.now() > deadline) return false;
    await sleep(25);
  }
}

/**
 * `rounds` of: sign in, open the communications with their answer held, a bare swap, the switch to
 * another club; the answer held again, a bare swap, the logout.
 */
export async function measureHeldActions(
  browser: Browser,
  urls: { app: string; bare: string; demo: string },
  controlToken: string,
  rounds: number,
  onLongTask: LongTaskSink,
): Promise<Map<HeldAction, Paired>> {
  const to = { url: urls.demo, token: controlToken };
  const results = new Map<HeldAction, Paired>(
    HELD_ACTIONS.map((action) => [action, { app: [], bare: [] }]),
  );
  const lane = 'held actions';
  const appContext = await probedContext(browser, urls.app, (task) =>
    onLongTask({ ...task, lane }),
  );
  const bareContext = await probedContext(browser, urls.bare, () => undefined);
  const app = await ProbedPage.open(appContext);
  const requests = new RequestTracker(app.page, urls.demo);
  const bare = await ProbedPage.open(bareContext, false);
  await bare.goto('/bare.html');
  let bareTaps = 0;
  const bareSwap = async () => {
    await bare.slowDown(true);
    try {
      return await (bareTaps++ % 2 === 0
        ? bare.tap('/bare-2.html', 'app_credits')
        : bare.tap('/bare.html', 'app_home_unregistered'));
    } finally {
      await bare.slowDown(false);
    }
  };
  const settle = async () => {
    await Promise.all([requests.quiet(QUIET_MS), sleep(READ_MS)]);
    await app.call('dismissConfirm');
  };
  /** The communications screen, its answer held; gives the release. */
  const withAnswerHeld = async () => {
    const release = await holdAnswer(to);
    // A page's fetch may join one asked just before the hold; every page change asks again.
    for (let tries = 0; ; tries++) {
      const page = tries % 2 === 0 ? 'app_communications' : 'app_credits';
      await app.tap(`/pages/${page}.html`, page);
      if (await heldWithin(to, 3_000)) break;
      if (tries === 5) throw new Error('no request of the app was held');
    }
    await sleep(READ_MS);
    return release;
  };
  const measure = async (action: HeldAction, act: () => Promise<number>) => {
    const paired = results.get(action)!;
    paired.bare.push(await bareSwap());
    paired.app.push(await act());
  };
  try {
    await app.goto('/index.html');
    await app.drawn('app_home_unregistered');
    await settle();
    for (let round = 0; round < rounds; round++) {
      await app.tap('/pages/app_login.html', 'app_login');
      // The home of an earlier round is drawn already: wait for this login's own.
      const homeBefore = await app.call<number | undefined>('lastMark', 'app_home');
      await app.call('signIn', DEMO_MEMBER.username, DEMO_MEMBER.password);
      const signedInBy = Date.now() + 30_000;
      while ((await app.call<number | undefined>('lastMark', 'app_home')) === homeBefore) {
        if (Date.now() > signedInBy) throw new Error('the login never reached the home');
        await sleep(25);
      }
      await settle();

      let release = await withAnswerHeld();
      await measure(HELD_ACTIONS[0], () =>
        app.click(`#installation-dropdown-list [data-guid="${OTHER_CLUB}"]`, 'app_home'),
      );
      await release();
      await settle();

      release = await withAnswerHeld();
      const asked = await app.call<number>('confirmsAsked');
      await app.call('clickLogout');
      const deadline = Date.now() + 10_000;
      while ((await app.call<number>('confirmsAsked')) === asked) {
        if (Date.now() > deadline) throw new Error('the logout asked nothing');
        await sleep(25);
      }
      await measure(HELD_ACTIONS[1], () => app.confirm(1, 'app_home_unregistered'));
      await release();
      await settle();
    }
  } finally {
    await appContext.close();
    await bareContext.close();
  }
  return results;
}
