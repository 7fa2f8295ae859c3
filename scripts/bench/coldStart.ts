// Cold starts: the entry page loaded anew until the home stays drawn, beside a bare start.
import type { Browser, BrowserContext } from '@playwright/test';
import { QUIET_MS, submitSignIn } from './member';
import { sleep } from './pacing';
import { ProbedPage, RequestTracker, probedContext } from './probe';
import type { LongTaskSink } from './runLog';
import { HOME } from './screens';
import type { Urls } from './servers';
import type { Paired } from './stats';

/** Long enough for the start's own page change and the access guard's 500 ms one. */
const SETTLE_MS = 1_500;

/**
 * A call across a phone's bridge to its native store, as the bridge lanes model it on the web
 * platform's store (`?sim-bridge-ms`): a desktop browser's storage answers at once.
 */
export const BRIDGE_MS = 5;

/** The starts the table shows; a bridge lane's start is its kind's, each store call delayed. */
export const START_KINDS = [
  'visitor, first start',
  'visitor, returning',
  'member, stored credentials',
  'member, the card shortcut',
  'member, stored credentials, store over a 5 ms bridge',
  'member, the card shortcut, store over a 5 ms bridge',
] as const;
export type StartKind = (typeof START_KINDS)[number];

const BRIDGE_SUFFIX = `, store over a ${BRIDGE_MS} ms bridge`;
export const overBridge = (kind: StartKind) => kind.endsWith(BRIDGE_SUFFIX);
const isCardStart = (kind: StartKind) => kind.includes('the card shortcut');

/** The kind a bridge lane models, whose waits it shares. */
const baseOf = (kind: StartKind) =>
  (overBridge(kind) ? kind.slice(0, -BRIDGE_SUFFIX.length) : kind) as StartKind;

/**
 * What the app's required start-up makes each kind wait for before its page is drawn, so that a
 * ratio to the bare start is read against what is possible: the start's change to the visitor
 * home (a 250 ms exit phase), the access guard's 500 ms on it for a member, the member home's own
 * change, and at a first start the app data and news answers it must wait for (nothing stored).
 */
const WAITS: Partial<Record<StartKind, { text: string; floorMs: (latencyMs: number) => number }>> =
  {
    'visitor, first start': {
      text: 'the app data and the news answers, then the visitor home (250 ms exit)',
      floorMs: (latencyMs) => 2 * latencyMs + 250,
    },
    'visitor, returning': { text: 'the visitor home (250 ms exit)', floorMs: () => 250 },
    'member, stored credentials': {
      text: "the visitor home on the way (250 ms exit), the guard's 500 ms, the member home (250 ms exit)",
      floorMs: () => 1000,
    },
    'member, the card shortcut': {
      text: 'none: the stored card is shown at once, the start-up runs behind it',
      floorMs: () => 0,
    },
  };

/** What a kind of start must wait for, and the least time that takes at a latency. */
export const requiredWaits = (kind: StartKind) => WAITS[baseOf(kind)]!;

/** The address each kind starts from: the shortcut's start carries `?open=card`. */
export function startPath(kind: StartKind): string {
  const query = new URLSearchParams();
  if (isCardStart(kind)) query.set('open', 'card');
  if (overBridge(kind)) query.set('sim-bridge-ms', String(BRIDGE_MS));
  return query.size ? `/index.html?${query}` : '/index.html';
}

/** The entry page of a kind's earlier runs: a bridge lane's store is the bridge's from the first. */
const entryPath = (kind: StartKind) =>
  overBridge(kind) ? `/index.html?sim-bridge-ms=${BRIDGE_MS}` : '/index.html';

/** A kind's samples, and how many demo-server answers each start had received when drawn. */
export interface Starts extends Paired {
  answersBefore: number[];
}

/** What a profiled start does just before its page loads, and once its home stays drawn. */
export interface StartHooks {
  beforeLoad(app: ProbedPage): Promise<void>;
  settled(app: ProbedPage): Promise<void>;
}

/** One start on a new page: the time to the home that stays drawn, and the answers before it. */
export async function startOnce(
  context: BrowserContext,
  urls: Urls,
  home: string,
  hooks?: StartHooks,
  path = '/index.html',
): Promise<{ ms: number; answers: number; app: ProbedPage }> {
  const app = await ProbedPage.open(context);
  const requests = new RequestTracker(app.page, urls.demo);
  await hooks?.beforeLoad(app);
  await app.goto(path);
  await app.drawn(home);
  await requests.quiet(QUIET_MS);
  await sleep(SETTLE_MS);
  await requests.quiet(QUIET_MS);
  await hooks?.settled(app);
  await app.call('dismissConfirm');
  const ms = await app.call<number>('lastMark', home);
  const answers = await app.call<number>('answersBefore', urls.demo, ms);
  return { ms, answers, app };
}

async function bareStart(context: BrowserContext): Promise<number> {
  const bare = await ProbedPage.open(context);
  await bare.goto('/start.html');
  const ms = await bare.drawn('app_home_unregistered');
  await bare.close();
  return ms;
}

/** Signs the demo member in; with `card`, opens the account once too, which stores the card. */
async function signIn(context: BrowserContext, urls: Urls, path: string, card: boolean) {
  const { app } = await startOnce(context, urls, HOME.visitor.name, undefined, path);
  await app.tap('/pages/app_login.html', 'app_login');
  await submitSignIn(app);
  await app.drawn('app_home');
  await sleep(SETTLE_MS);
  if (card) {
    await app.tap('/pages/app_account.html', 'app_account');
    await sleep(SETTLE_MS);
  }
  await app.close();
}

/** What a kind of start finds stored: nothing, a visitor's earlier run, or a member's sign-in. */
export async function prepareStarts(
  context: BrowserContext,
  urls: Urls,
  kind: StartKind,
): Promise<void> {
  if (kind === 'visitor, returning') {
    await (await startOnce(context, urls, HOME.visitor.name)).app.close();
  }
  if (kind.startsWith('member')) await signIn(context, urls, entryPath(kind), isCardStart(kind));
}

/** The page a kind of start ends on: a home, or the card. */
export const homeOf = (kind: StartKind) =>
  isCardStart(kind) ? 'app_card' : kind.startsWith('member') ? HOME.member.name : HOME.visitor.name;

/** `rounds` starts of one kind, each after a bare start. */
export async function measureStarts(
  browser: Browser,
  urls: Urls,
  kind: StartKind,
  rounds: number,
  onLongTask: LongTaskSink,
): Promise<Starts> {
  const report: Parameters<typeof probedContext>[2] = (task) =>
    onLongTask({ ...task, lane: `start (${kind})` });
  const bareContext = await probedContext(browser, urls.bare, () => undefined);
  const starts: Starts = { app: [], bare: [], answersBefore: [] };
  let context = await probedContext(browser, urls.app, report);
  try {
    await prepareStarts(context, urls, kind);
    const home = homeOf(kind);
    for (let round = 0; round < rounds; round++) {
      if (kind === 'visitor, first start' && round > 0) {
        await context.close();
        context = await probedContext(browser, urls.app, report);
      }
      starts.bare.push(await bareStart(bareContext));
      const { ms, answers, app } = await startOnce(context, urls, home, undefined, startPath(kind));
      await app.close();
      starts.app.push(ms);
      starts.answersBefore.push(answers);
    }
  } finally {
    await context.close();
    await bareContext.close();
  }
  return starts;
}
