// What the bench puts into every page it drives, and how it talks to it. Pages are driven through
// a few helpers of their own, called over the DevTools protocol: the test runner's injected
// script costs a long task of its own in a slowed-down page, which the bench would then measure.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
/** Longest wait for one screen or one quiet network. */
const STEP_TIMEOUT_MS = 30_000;
/** Longest wait for a start: a dozen lanes start again at once on a machine that may be busy. */
const START_TIMEOUT_MS = 90_000;

/** One main-thread task over 50 ms. */
export interface LongTask {
  where: string;
  page: string;
  at: number;
  ms: number;
  /** "self" for the page's own task; a name ending in "descendant" for a frame's page. */
  culprit?: string;
  /** The task overlaps a page change: from its start until the new page has slid in. */
  inChange?: boolean;
  /** When the task began, from the start of the page change it overlaps. */
  intoChange?: number;
}

/** True for a task of a server page in one of the app's frames, which the app does not run. */
export function isFrameTask(task: LongTask): boolean {
  return task.culprit?.endsWith('descendant') === true;
}

// A plain text, so the page runs exactly this and nothing of the bench's compiler. Server pages in
// the app's frames get none of it: the app's window sees their tasks, and running it in every frame
// would add its own cost to the task that builds the frame's document.
const INSTRUMENT = `(() => {
  if (window !== window.top) return;
  const marks = [];
  const waiters = [];
  // The app marks each page change's start and the moment its new page is in.
  const changes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'page-change') changes.push({ from: entry.startTime, to: Infinity });
      // A change that a later one overtook during its slide-in ends with that one.
      if (entry.name === 'page-shown') {
        for (const c of changes) if (c.to === Infinity) c.to = entry.startTime;
      }
      if (entry.name !== 'screen-drawn') continue;
      const mark = { page: String(entry.detail), t: entry.startTime };
      marks.push(mark);
      for (const waiter of waiters.slice()) waiter(mark);
    }
  }).observe({ type: 'mark', buffered: true });
  // The app's window sees its frames' tasks too, named as a descendant's.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const page = document.getElementById('page-content')?.dataset.pagename ?? '';
      const end = entry.startTime + entry.duration;
      const change = changes.find((c) => entry.startTime < c.to && end > c.from);
      window.benchLongTask?.({
        where: location.pathname, page, at: entry.startTime, ms: entry.duration,
        culprit: entry.name, inChange: change !== undefined,
        intoChange: change ? entry.startTime - change.from : undefined,
      });
    }
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (name, after, timeout) =>
    new Promise((resolve, reject) => {
      const old = marks.find((m) => m.page === name && m.t >= after);
      if (old) return resolve(old.t);
      const timer = setTimeout(() => reject(new Error(name + ' not drawn')), timeout);
      const waiter = (mark) => {
        if (mark.page !== name || mark.t < after) return;
        clearTimeout(timer);
        waiters.splice(waiters.indexOf(waiter), 1);
        resolve(mark.t);
      };
      waiters.push(waiter);
    });
  window.bench = {
    // Clicks a link inside the page, as a member's tap does; gives the time until name is drawn.
    async tap(href, name, timeout) {
      const container = document.getElementById('page-transitions');
      if (!container) throw new Error('no page-transitions to tap in');
      const link = document.createElement('a');
      link.href = href;
      link.hidden = true;
      container.append(link);
      const start = performance.now();
      const done = drawn(name, start, timeout);
      link.click();
      link.remove();
      return (await done) - start;
    },
    drawn: (name, timeout) => drawn(name, 0, timeout),
    // Clicks an element of the page, as a member's tap does; gives the time until name is drawn.
    async click(selector, name, timeout) {
      const target = document.querySelector(selector);
      if (!target) throw new Error('nothing to click at ' + selector);
      const start = performance.now();
      const done = drawn(name, start, timeout);
      target.click();
      return (await done) - start;
    },
    // Answers the open confirmation with a button; gives the time until name is drawn.
    async confirm(button, name, timeout) {
      const start = performance.now();
      const done = drawn(name, start, timeout);
      window.deviceSimulator.answerConfirm(button);
      return (await done) - start;
    },
    clickLogout: () => document.getElementById('logout-button')?.click(),
    confirmsAsked: () =>
      (window.deviceSimulator?.events ?? []).filter((event) => event.kind === 'confirm').length,
    lastMark: (name) => marks.filter((m) => m.page === name).at(-1)?.t,
    pageName: () => document.getElementById('page-content')?.dataset.pagename ?? '',
    storedKeys: () => Object.keys(localStorage),
    removeKeys: (keys) => keys.forEach((key) => localStorage.removeItem(key)),
    linkTo(name) {
      const link = document.querySelector('#page-content a[href*="/pages/' + name + '.html"]');
      return link ? link.pathname + link.search : undefined;
    },
    answersBefore: (origin, t) =>
      performance.getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(origin) && entry.responseEnd <= t).length,
    signIn(username, password) {
      const field = (id, value) => {
        const input = document.getElementById(id);
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      field('username', username);
      field('password', password);
      document.getElementById('login-button').click();
    },
    // The survey invitation, if open: "Non adesso".
    dismissConfirm: () => window.deviceSimulator?.answerConfirm(2),
  };
})();`;

/** A browser context at the phone's size whose pages record marks and report long tasks. */
export async function probedContext(
  browser: Browser,
  baseURL: string,
  onLongTask: (task: LongTask) => void,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  await context.exposeFunction('benchLongTask', onLongTask);
  await context.addInitScript({ content: INSTRUMENT });
  return context;
}

/** A page slowed down as a mid-range phone, driven through its `bench` helpers. */
export class ProbedPage {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** A new page of the context, with the CPU slowed down unless `slowed` is false. */
  static async open(context: BrowserContext, slowed = true): Promise<ProbedPage> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const probed = new ProbedPage(page, cdp);
    if (slowed) await probed.slowDown(true);
    return probed;
  }

  /**
   * Slows the page's CPU down, or lets it run at full speed. A slowed page keeps a core busy even
   * when idle (the emulation suspends its thread by spinning), so pages that wait slow the others.
   */
  async slowDown(on: boolean): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  }

  /** Calls `bench.<call>` in the page with JSON arguments and gives its (awaited) result. */
  async call<T>(call: string, ...args: unknown[]): Promise<T> {
    const expression = `window.bench.${call}(${args.map((a) => JSON.stringify(a)).join(',')})`;
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(
        `${call}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    }
    return result.value as T;
  }

  /** Taps a link to `href` and gives the time from the tap until `pageName` is drawn. */
  tap(href: string, pageName: string): Promise<number> {
    return this.call<number>('tap', href, pageName, STEP_TIMEOUT_MS);
  }

  /** Clicks the element at `selector` and gives the time from the click until `pageName` is drawn. */
  click(selector: string, pageName: string): Promise<number> {
    return this.call<number>('click', selector, pageName, STEP_TIMEOUT_MS);
  }

  /** Answers the open confirmation and gives the time until `pageName` is drawn. */
  confirm(button: number, pageName: string): Promise<number> {
    return this.call<number>('confirm', button, pageName, STEP_TIMEOUT_MS);
  }

  /** Resolves with the time of the first `pageName` mark of this document. */
  drawn(pageName: string): Promise<number> {
    return this.call<number>('drawn', pageName, START_TIMEOUT_MS);
  }

  /** Loads an address of the context's base anew. */
  async goto(path: string): Promise<void> {
    await this.page.goto(path, { timeout: START_TIMEOUT_MS });
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}

/** Counts the page's requests to one origin that are still running. */
export class RequestTracker {
  private running = 0;
  private changedAt = Date.now();

  constructor(page: Page, origin: string) {
    const mine = (url: string) => url.startsWith(origin);
    page.on('request', (request) => {
      if (mine(request.url())) this.change(+1);
    });
    const done = (request: { url(): string }) => {
      if (mine(request.url())) this.change(-1);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  private change(delta: number): void {
    this.running = Math.max(0, this.running + delta);
    this.changedAt = Date.now();
  }

  /** Resolves once no request has run for `quietMs`. */
  async quiet(quietMs: number): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (this.running > 0 || Date.now() - this.changedAt < quietMs) {
      if (Date.now() > deadline) throw new Error('the network never went quiet');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}
