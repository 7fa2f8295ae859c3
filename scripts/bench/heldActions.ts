// The member's actions while an answer of the old club or session is still out: a club switch and
// a logout, each beside a bare swap tapped just before it. The answer is held for 20 s, so an
// action that waited for it would show as a ratio near a hundred.
import { BareSwap } from './bareSwap';
import { heldWithin, holdAnswer } from './holds';
import { READ_MS, readPage, submitSignIn } from './member';
import { sleep, within } from './pacing';
import { ProbedPage, RequestTracker, probedContext } from './probe';
import { enterPhase, type BenchRun } from './run';
import type { BenchServers } from './servers';
import { LATENCIES_MS } from './settings';
import type { Paired } from './stats';

export const HELD_ACTIONS = [
  'club switch with an answer held',
  'logout with an answer held',
] as const;
export type HeldAction = (typeof HELD_ACTIONS)[number];

/** Each latency's actions. */
export type HeldByLatency = Map<number, Map<HeldAction, Paired>>;

/** Brevane Moncalieri, the second club of the demo member's group. */
const OTHER_CLUB = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';

/** The demo member's app page, acting while an answer is held. */
class HeldMember {
  private readonly requests: RequestTracker;

  constructor(
    private readonly app: ProbedPage,
    private readonly servers: BenchServers,
  ) {
    this.requests = new RequestTracker(app.page, servers.demo.url);
  }

  readPage = () => readPage(this.app, this.requests);

  async startAsVisitor(): Promise<void> {
    await this.app.goto('/index.html');
    await this.app.drawn('app_home_unregistered');
    await this.readPage();
  }

  async signIn(): Promise<void> {
    await this.app.tap('/pages/app_login.html', 'app_login');
    // The home of an earlier round is drawn already: wait for this login's own.
    const homeBefore = await this.lastHome();
    await submitSignIn(this.app);
    if (!(await within(30_000, async () => (await this.lastHome()) !== homeBefore))) {
      throw new Error('the login never reached the home');
    }
    await this.readPage();
  }

  /** The communications screen, its answer held; gives the release. */
  async openWithAnswerHeld(): Promise<() => Promise<void>> {
    const release = await holdAnswer(this.servers.control);
    // A page's fetch may join one asked just before the hold; every page change asks again.
    for (let tries = 0; ; tries++) {
      const page = tries % 2 === 0 ? 'app_communications' : 'app_credits';
      await this.app.tap(`/pages/${page}.html`, page);
      if (await heldWithin(this.servers.control, 3_000)) break;
      if (tries === 5) throw new Error('no request of the app was held');
    }
    await sleep(READ_MS);
    return release;
  }

  /** Picks the other club; gives the time until the home is drawn again. */
  switchClub(): Promise<number> {
    return this.app.click(`#installation-dropdown-list [data-guid="${OTHER_CLUB}"]`, 'app_home');
  }

  /** Taps logout and waits for its confirmation. */
  async askLogout(): Promise<void> {
    const confirmsAsked = () => this.app.call<number>('confirmsAsked');
    const asked = await confirmsAsked();
    await this.app.call('clickLogout');
    if (!(await within(10_000, async () => (await confirmsAsked()) !== asked))) {
      throw new Error('the logout asked nothing');
    }
  }

  /** Confirms the logout; gives the time until the visitor home is drawn. */
  confirmLogout(): Promise<number> {
    return this.app.confirm(1, 'app_home_unregistered');
  }

  private lastHome = () => this.app.call<number | undefined>('lastMark', 'app_home');
}

/**
 * `rounds` of: sign in, open the communications with their answer held, a bare swap, the switch to
 * another club; the answer held again, a bare swap, the logout.
 */
async function heldActionsAt(run: BenchRun): Promise<Map<HeldAction, Paired>> {
  const results = new Map<HeldAction, Paired>(
    HELD_ACTIONS.map((action) => [action, { app: [], bare: [] }]),
  );
  const appContext = await probedContext(run.browser, run.urls.app, (task) =>
    run.log.onLongTask({ ...task, lane: 'held actions' }),
  );
  const bareContext = await probedContext(run.browser, run.urls.bare, () => undefined);
  const member = new HeldMember(await ProbedPage.open(appContext), run.servers);
  const bare = await BareSwap.open(bareContext);
  /** With the answer held: `prepare`, a bare swap, the action; then the answer released. */
  const measure = async (
    action: HeldAction,
    act: () => Promise<number>,
    prepare?: () => Promise<void>,
  ) => {
    const release = await member.openWithAnswerHeld();
    await prepare?.();
    const paired = results.get(action)!;
    paired.bare.push(await bare.swap());
    paired.app.push(await act());
    await release();
    await member.readPage();
  };
  try {
    await member.startAsVisitor();
    for (let round = 0; round < run.settings.rounds; round++) {
      await member.signIn();
      await measure(HELD_ACTIONS[0], () => member.switchClub());
      await measure(
        HELD_ACTIONS[1],
        () => member.confirmLogout(),
        () => member.askLogout(),
      );
    }
  } finally {
    await appContext.close();
    await bareContext.close();
  }
  return results;
}

/** The held actions at each latency. */
export async function measureHeldActions(run: BenchRun): Promise<HeldByLatency> {
  const held: HeldByLatency = new Map();
  for (const latencyMs of run.settings.parts.has('held') ? LATENCIES_MS : []) {
    await enterPhase(run, `${latencyMs} ms, actions with an answer held`, latencyMs);
    held.set(latencyMs, await heldActionsAt(run));
  }
  return held;
}
