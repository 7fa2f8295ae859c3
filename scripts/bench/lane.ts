// One lane of the bench: an app page and a bare page side by side, tapped in turn.
import type { Browser, BrowserContext } from '@playwright/test';
import { BareSwap } from './bareSwap';
import { QUIET_MS, readPage, submitSignIn } from './member';
import { sleep } from './pacing';
import { ProbedPage, RequestTracker, probedContext } from './probe';
import type { LongTaskSink } from './runLog';
import { HOME, type Mode, type Screen } from './screens';
import type { Urls } from './servers';
import type { Paired } from './stats';

/** After a start: the start's own page change and the access guard's have happened. */
const START_SETTLE_MS = 1_000;

/** What the lane learnt on a screen's first visit. */
interface Learnt {
  href: string;
  /** Store keys that the first visit wrote: what "nothing stored" takes away. */
  ownKeys: string[];
  firstVisitMs: number;
}

export class Lane {
  private app!: ProbedPage;
  private appContext!: BrowserContext;
  private bare!: BareSwap;
  private bareContext!: BrowserContext;
  private requests!: RequestTracker;
  private learnt = new Map<string, Learnt>();
  /** Page changes of the app page so far. */
  pageChanges = 0;

  constructor(
    readonly label: string,
    readonly mode: Mode,
    readonly screens: Screen[],
    private readonly urls: Urls,
    private readonly onLongTask: LongTaskSink,
    private readonly onBareLongTask: LongTaskSink,
  ) {}

  /** Opens both pages and, for a member lane, signs in on the login screen. */
  async open(browser: Browser): Promise<void> {
    this.appContext = await probedContext(browser, this.urls.app, (task) =>
      this.onLongTask({ ...task, lane: this.label }),
    );
    this.app = await ProbedPage.open(this.appContext);
    this.requests = new RequestTracker(this.app.page, this.urls.demo);
    this.bareContext = await probedContext(browser, this.urls.bare, (task) =>
      this.onBareLongTask({ ...task, lane: this.label }),
    );
    this.bare = await BareSwap.open(this.bareContext);
    await this.start('visitor');
    if (this.mode === 'member') await this.signIn();
  }

  async close(): Promise<void> {
    await this.appContext.close();
    await this.bareContext.close();
  }

  /** Visits every screen once: loads its code, stores its data, learns its address and keys. */
  async warmUp(): Promise<void> {
    for (const screen of this.screens) {
      let href = `/pages/${screen.name}.html`;
      if (screen.from) {
        await this.leave(screen.from);
        await this.visit(`/pages/${screen.from}.html`, screen.from);
        href = (await this.app.call<string | undefined>('linkTo', screen.name)) ?? href;
      }
      await this.leave(screen.name);
      const before = new Set(await this.app.call<string[]>('storedKeys'));
      const firstVisitMs = await this.visit(href, screen.name);
      const after = await this.app.call<string[]>('storedKeys');
      this.learnt.set(screen.name, {
        href,
        ownKeys: after.filter((key) => !before.has(key)),
        firstVisitMs,
      });
    }
  }

  /** The first visit of a screen, which also loads its code. */
  firstVisitMs(screen: Screen): number | undefined {
    return this.learnt.get(screen.name)?.firstVisitMs;
  }

  /** True when the screen writes keys of its own, so that it can be tapped with nothing stored. */
  canEmpty(screen: Screen): boolean {
    return (this.learnt.get(screen.name)?.ownKeys.length ?? 0) > 0;
  }

  /** `rounds` tours of the lane's screens, every screen's data stored. */
  async storedPass(rounds: number): Promise<Map<string, Paired>> {
    const taps = new Map<string, Paired>(this.screens.map((s) => [s.name, { app: [], bare: [] }]));
    for (let round = 0; round < rounds; round++) {
      for (const screen of this.screens) await this.sample(screen, taps.get(screen.name)!);
    }
    return taps;
  }

  /**
   * `rounds` tours with nothing stored: each round takes every screen's own keys out of the store
   * and starts the app again (a member with stored credentials), so each tap is a first fetch.
   */
  async emptyPass(rounds: number): Promise<Map<string, Paired>> {
    const screens = this.screens.filter((s) => this.canEmpty(s));
    const taps = new Map<string, Paired>(screens.map((s) => [s.name, { app: [], bare: [] }]));
    if (!screens.length) return taps;
    const keys = screens.flatMap((s) => this.learnt.get(s.name)!.ownKeys);
    for (let round = 0; round < rounds; round++) {
      await this.app.call('removeKeys', keys);
      await this.start(this.mode);
      for (const screen of screens) await this.sample(screen, taps.get(screen.name)!);
    }
    return taps;
  }

  /** The app page's JavaScript heap after a garbage collection. */
  async heapUsed(): Promise<number> {
    const cdp = await this.appContext.newCDPSession(this.app.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  }

  /** One bare swap, then one tap to the screen, then the member reads it until all is quiet. */
  private async sample(screen: Screen, taps: Paired): Promise<void> {
    await this.leave(screen.name);
    const learnt = this.learnt.get(screen.name);
    if (!learnt) throw new Error(`${screen.name} was not warmed up`);
    taps.bare.push(await this.bare.swap());
    taps.app.push(await this.visit(learnt.href, screen.name));
  }

  /** Taps to a page, waits until it is read and quiet, and gives the time to drawn. */
  private async visit(href: string, name: string): Promise<number> {
    const time = await this.app.tap(href, name);
    this.pageChanges++;
    await readPage(this.app, this.requests);
    return time;
  }

  /** A tap to the page shown now would not change page: go home first. */
  private async leave(name: string): Promise<void> {
    if ((await this.app.call<string>('pageName')) !== name) return;
    const home = HOME[this.mode];
    await this.visit(home.href, home.name);
  }

  /** Loads the entry page anew and waits until the mode's home is drawn and all is quiet. */
  private async start(mode: Mode): Promise<void> {
    await this.app.goto('/index.html');
    await this.app.drawn(HOME[mode].name);
    await this.requests.quiet(QUIET_MS);
    await sleep(START_SETTLE_MS);
    await this.requests.quiet(QUIET_MS);
    await this.app.call('dismissConfirm');
  }

  private async signIn(): Promise<void> {
    await this.visit('/pages/app_login.html', 'app_login');
    await submitSignIn(this.app);
    await this.app.drawn('app_home');
    await this.requests.quiet(QUIET_MS);
    await sleep(START_SETTLE_MS);
    await this.app.call('dismissConfirm');
  }
}
