/** One visit of a page: from its swap until the next page arrives. */
export class Visit {
  private readonly controller = new AbortController();
  private readonly running: Promise<unknown>[] = [];
  private leaving = false;
  private frameSteps = 0;
  private reconnect: (() => void) | undefined;
  private shown: boolean;
  private readonly waitingForShown: (() => void)[] = [];

  constructor(
    /** The page name of `page-content`. */
    readonly pageName: string,
    /** The swapped-in container, `page-transitions`. */
    readonly container: HTMLElement,
    /** False while the page change that brought the page is still sliding it in. */
    shown = true,
  ) {
    this.shown = shown;
  }

  /**
   * Aborted when the next visit starts: listeners of the page are bound with it, and work of the
   * page checks it, since the member has moved on to another page.
   */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** An element of this page by id, or null once the page was left. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    if (this.signal.aborted) return null;
    const element = document.getElementById(id);
    return element && this.container.contains(element) ? (element as T) : null;
  }

  /** Elements of this page; none once the page was left. */
  all<T extends Element = HTMLElement>(selector: string): T[] {
    return this.signal.aborted ? [] : [...this.container.querySelectorAll<T>(selector)];
  }

  /** False once a page change away from this page has begun (the page may still be sliding out). */
  isWanted(): boolean {
    return !this.signal.aborted && !this.leaving;
  }

  /** A page change away from this page has begun. */
  leave(): void {
    this.leaving = true;
  }

  /** The page change away from it failed: the page stays. */
  stay(): void {
    this.leaving = false;
    this.runWhenShown();
  }

  /**
   * Runs `work` once the page change has ended (at once when it has), and not while the page is
   * being left: heavy work that is no part of drawing the page, such as a server page in a frame,
   * then stays off the changes' frames.
   */
  afterShown(work: () => void): void {
    this.waitingForShown.push(work);
    this.runWhenShown();
  }

  /** The page change that brought this page has ended; work left for it runs now. */
  markShown(): void {
    this.shown = true;
    this.runWhenShown();
  }

  private runWhenShown(): void {
    if (!this.shown || !this.isWanted()) return;
    for (const work of this.waitingForShown.splice(0)) work();
  }

  /** What the page does when the connection returns: its screen's refresh. */
  onReconnect(refresh: () => void): void {
    this.reconnect = refresh;
  }

  /** The connection returned while the page is shown: it refreshes, as a pull would. */
  reconnected(): void {
    if (this.isWanted()) this.reconnect?.();
  }

  /** Work a screen left running after it drew (its background refresh). */
  keepRunning(work: Promise<unknown>): void {
    this.running.push(work);
  }

  /** Resolves once the work left running has ended; rejects with its first error. */
  async settled(): Promise<void> {
    await Promise.all(this.running);
  }

  /** A frame of the page went to another page of its own, which the history keeps. */
  frameNavigated(): void {
    this.frameSteps += 1;
  }

  /** The history entries the page's frames added on top of the page's own. */
  get historySteps(): number {
    return this.frameSteps;
  }

  /** Ends the visit. */
  end(): void {
    this.controller.abort();
  }
}

/** A screen operation draws one page. */
export type ScreenOperation = (visit: Visit) => void | Promise<void>;
