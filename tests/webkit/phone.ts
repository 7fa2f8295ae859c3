// The app in one WebKit window at phone size, driven the way a member uses it: taps, typing, and
// the device simulator for what the phone itself does. Every wait is bounded.
import { DemoControl } from '../e2e/support/demo';
import type { SimEvent } from '../e2e/support/app';
import { PAGE_WALKS } from '../e2e/support/walks';
import type { Session } from './webdriver';

export const PHONE = { width: 390, height: 844 };

/** Installed in the page after each load: what the page threw or left unhandled. */
const WATCH_ERRORS = `
  if (!window.__pageErrors) {
    window.__pageErrors = [];
    window.addEventListener('error', (event) => window.__pageErrors.push(String(event.message)));
    window.addEventListener('unhandledrejection', (event) =>
      window.__pageErrors.push('unhandled rejection: ' + String(event.reason && (event.reason.stack || event.reason))));
  }`;

/** What is wrong with the screen now, or '' once it is drawn. */
const SCREEN_STATE = `
  const [name, drawnSelector] = arguments;
  const content = document.getElementById('page-content');
  if (!content) return 'no #page-content';
  const shown = content.getAttribute('data-pagename');
  if (shown !== name) return 'the page is ' + shown;
  // The page change has ended once the address is the page's (the entry page's, after a logout).
  const address = location.pathname;
  const home = name === 'app_home_unregistered' && address.endsWith('/index.html');
  if (!home && !address.endsWith('/' + name + '.html')) return 'the address is ' + address;
  const box = content.getBoundingClientRect();
  if (box.width < 300 || box.height < 100) return 'the page is ' + box.width + 'x' + box.height;
  const button = document.querySelector('.header .open-left-sidebar');
  const head = button && button.getBoundingClientRect();
  if (!head || head.right <= 0 || head.left >= innerWidth) return 'the header is not in view';
  if (document.querySelector('#page-transitions .page-preloader.show-preloader')) return 'still loading';
  if (!drawnSelector) return 'no sign of drawing is known for ' + name;
  if (!content.querySelector(drawnSelector)) return 'nothing drawn (' + drawnSelector + ')';
  if (content.querySelector('.skeleton-row, .skeleton')) return 'skeleton rows still shown';
  return '';`;

/** What a screen shows once it has drawn its data, as its feature's walk says. */
const drawnOf = (name: string): string | undefined =>
  PAGE_WALKS.find((walk) => walk.name === name)?.drawn;

export class Phone {
  private readonly seen = new Set<string>();
  private taps = 0;

  constructor(
    readonly session: Session,
    readonly appUrl: string,
    readonly demo: DemoControl,
  ) {}

  /** Polls `script` (a function body) until it returns a truthy value; fails with `what`. */
  async waitFor<T>(
    what: string,
    script: string,
    args: unknown[] = [],
    timeout = 10_000,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      last = await this.session.execute<unknown>(script, ...args);
      if (last) return last as T;
      if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Opens the entry page anew; `query` adds simulator flags. */
  async open(query = ''): Promise<void> {
    await this.session.navigate(`${this.appUrl}/index.html${query ? `?${query}` : ''}`);
    await this.session.execute(WATCH_ERRORS);
    // The start ends with a page change from the entry page to the first screen.
    await this.waitFor(
      'the start-up page change',
      "return location.pathname.startsWith('/pages/')",
    );
  }

  /** Fails on an error the page raised, or on an alert the member was shown. */
  async expectNoErrors(): Promise<void> {
    const errors = await this.session.execute<string[]>('return window.__pageErrors || []');
    if (errors.length) throw new Error(`page error: ${errors.join('; ')}`);
    const alerts = (await this.events()).filter((event) => event.kind === 'alert');
    if (alerts.length) throw new Error(`alert: ${alerts.map((event) => event.text).join('; ')}`);
  }

  /** Waits until the named screen is drawn, then checks that nothing went wrong on the way. */
  async expectScreen(name: string, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    let state = '';
    for (;;) {
      state = await this.session.execute<string>(SCREEN_STATE, name, drawnOf(name));
      if (!state) break;
      if (Date.now() > deadline) throw new Error(`${name} not drawn: ${state}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    this.seen.add(name);
    await this.expectNoErrors();
  }

  /** The screens drawn so far. */
  get screens(): string[] {
    return [...this.seen];
  }

  /** Goes to a page the way a tapped link does, and waits until it is drawn. */
  async goTo(name: string): Promise<void> {
    await this.session.execute(
      `const link = document.createElement('a');
       link.href = '/pages/' + arguments[0] + '.html';
       document.getElementById('page-transitions').append(link);
       link.click();
       link.remove();`,
      name,
    );
    await this.expectScreen(name);
  }

  /**
   * Taps the first element that matches (and holds `text`, when given) once it can be tapped:
   * in view, at rest, and not covered by another element.
   */
  async tap(css: string, text = ''): Promise<void> {
    const mark = String(++this.taps);
    await this.waitFor(
      `${css}${text ? ` with "${text}"` : ''} ready to tap`,
      `const [css, text, mark] = arguments;
       for (const element of document.querySelectorAll(css)) {
         if (text && !element.textContent.includes(text)) continue;
         const box = element.getBoundingClientRect();
         if (box.width === 0 || box.height === 0) continue;
         const x = box.left + box.width / 2;
         const y = box.top + box.height / 2;
         if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
           element.scrollIntoView({ block: 'center' });
           continue;
         }
         const hit = document.elementFromPoint(x, y);
         if (!hit || !(element === hit || element.contains(hit))) continue;
         // Still sliding: wait for the next poll.
         if (element.getAnimations().length) continue;
         const before = element.dataset.laneBox;
         element.dataset.laneBox = x + ',' + y;
         if (before !== x + ',' + y) continue;
         element.dataset.laneTap = mark;
         return true;
       }
       return false;`,
      [css, text, mark],
    );
    await this.session.click(await this.session.find(`[data-lane-tap="${mark}"]`));
  }

  /** Follows the page's first link to a detail page and waits until it is drawn. */
  async openFirst(detail: string): Promise<void> {
    await this.tap(`#page-content a[href^="/pages/${detail}.html"]`);
    await this.expectScreen(detail);
  }

  async type(css: string, text: string): Promise<void> {
    await this.session.type(await this.session.find(css), text);
  }

  events(): Promise<SimEvent[]> {
    return this.session.execute<SimEvent[]>(
      'return (window.deviceSimulator && window.deviceSimulator.events) || []',
    );
  }

  /** Runs one member of `window.deviceSimulator` with the given arguments. */
  simulate(member: string, ...args: unknown[]): Promise<unknown> {
    return this.session.execute(
      'const [member, ...rest] = arguments; return window.deviceSimulator[member](...rest) ?? null;',
      member,
      ...args,
    );
  }

  /** Waits for a recorded event that matches, and returns it. */
  async expectEvent(what: string, match: (event: SimEvent) => boolean): Promise<SimEvent> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const found = (await this.events()).find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no ${what} within 10 s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  store(key: string): Promise<string | null> {
    return this.session.execute<string | null>('return localStorage.getItem(arguments[0])', key);
  }

  /** Signs in on the login screen and waits for the member home; `query` as for `open`. */
  async signIn(member: { username: string; password: string }, query = ''): Promise<void> {
    await this.open(query);
    await this.expectScreen('app_home_unregistered');
    await this.goTo('app_login');
    await this.type('#username', member.username);
    await this.type('#password', member.password);
    await this.tap('#login-button');
    await this.expectScreen('app_home');
    await this.waitFor(
      'the greeting',
      "return document.getElementById('welcome-name')?.textContent.trim()",
    );
  }
}
