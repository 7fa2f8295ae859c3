import type { FetchOutcome } from './fetchOutcome';

/**
 * What one session and club asked for: the signal that aborts its work, its blocking queue, its
 * fetches in flight and the head starts gathered for the next page. A member signing in or a club
 * switch starts a new scope of the same session; a logout or another member's login starts a new
 * session as well. A new scope waits for nothing of the old one.
 */
export class RequestScope {
  private readonly controller = new AbortController();
  /** The end of the queue: blocking operations run one at a time, in the order asked. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Fetches asked for and not yet done, by identity, so the same fetch never runs twice at once. */
  private readonly inFlight = new Map<string, Promise<FetchOutcome>>();
  /** Head starts asked while a page slides out, kept until the page arrives; none between changes. */
  private gathering: Map<string, Promise<FetchOutcome>> | undefined;
  /** The arrived page's head starts, which its screen joins once instead of asking again. */
  private arrived = new Map<string, Promise<FetchOutcome>>();
  /** The newest request of each name that keeps only its latest answer. */
  private readonly newest = new Map<string, AbortController>();
  /** The shown page's fetches that have not ended, by identity; leaving the page aborts them. */
  private readonly pageFetches = new Map<string, AbortController>();
  /** True while `gatherStarted` asks the next page's head starts. */
  private askingHeadStart = false;

  constructor(
    private readonly sessionControl: AbortController,
    pageChanging = false,
  ) {
    if (pageChanging) this.gathering = new Map();
  }

  /** Aborted once the member or the club changed, or the session ended. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Aborted once the session ended (a logout, another member's login); a club switch keeps it. */
  get session(): AbortSignal {
    return this.sessionControl.signal;
  }

  /** Ends this scope and gives the next one: of the same session, or of a new one. */
  next(newSession: boolean): RequestScope {
    this.controller.abort();
    if (newSession) this.sessionControl.abort();
    return new RequestScope(
      newSession ? new AbortController() : this.sessionControl,
      this.gathering !== undefined,
    );
  }

  /**
   * Runs a blocking operation after the ones asked before it in this scope, past their failures.
   * Once `superseded` aborts, the operations behind it no longer wait for it.
   */
  run<T>(operation: () => Promise<T>, superseded?: AbortSignal): Promise<T> {
    const result = this.queue.then(operation, operation);
    const turn = superseded ? Promise.race([result, whenAborted(superseded)]) : result;
    this.queue = turn.catch(() => undefined);
    return result;
  }

  /** The fetch with this identity still pending, or the arrived page's head start of it, once. */
  join(id: string): Promise<FetchOutcome> | undefined {
    const pending = this.inFlight.get(id) ?? this.arrived.get(id);
    this.arrived.delete(id);
    return pending;
  }

  /** Keeps a fetch joinable until it ends. */
  track(id: string, fetch: Promise<FetchOutcome>, page?: AbortController): Promise<FetchOutcome> {
    if (page) this.pageFetches.set(id, page);
    const tracked = fetch.finally(() => {
      this.inFlight.delete(id);
      if (this.pageFetches.get(id) === page) this.pageFetches.delete(id);
    });
    this.inFlight.set(id, tracked);
    return tracked;
  }

  /**
   * The abort of a fetch of the page shown now. A fetch asked while a page change runs, other than
   * the next page's head start, comes from the page being left: it is superseded before it is sent.
   */
  pageBound(): AbortController {
    const controller = new AbortController();
    if (this.gathering !== undefined && !this.askingHeadStart) controller.abort();
    return controller;
  }

  /** The pending fetch with this identity outlives its page: something but the page waits for it. */
  keepPastPage(id: string): void {
    this.pageFetches.delete(id);
  }

  /**
   * A page change has begun: the left page's fetches that have not answered are aborted, so they
   * hold the queue no longer, and head starts from now on are the next page's.
   */
  beginPageChange(): void {
    for (const fetch of this.pageFetches.values()) fetch.abort();
    this.pageFetches.clear();
    this.gathering = new Map();
  }

  /** The next page is in: its screen may join the head starts of the change. */
  pageArrived(): void {
    this.arrived = this.gathering ?? new Map();
    this.gathering = undefined;
  }

  /** The page change failed and the page stays: fetches are its own again. */
  pageStayed(): void {
    this.gathering = undefined;
  }

  /** Runs `ask` and keeps, for the next page, the fetches it started (not those it joined). */
  gatherStarted<T>(ask: () => T): T {
    const before = new Set(this.inFlight.keys());
    this.askingHeadStart = true;
    let result: T;
    try {
      result = ask();
    } finally {
      this.askingHeadStart = false;
    }
    for (const [id, fetch] of this.inFlight) if (!before.has(id)) this.gathering?.set(id, fetch);
    return result;
  }

  /** The signal of a new request of `name`, which aborts the one asked before it in this scope. */
  replacing(name: string): AbortSignal {
    this.newest.get(name)?.abort();
    const controller = new AbortController();
    this.newest.set(name, controller);
    return controller.signal;
  }
}

/** Resolves once `signal` aborts. */
function whenAborted(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

let current = new RequestScope(new AbortController());

/** The scope of the session and club current now. */
export function currentScope(): RequestScope {
  return current;
}

/** The member or the club changed (a login, a switch): what the old scope has out is aborted. */
export function startClubScope(): void {
  current = current.next(false);
}

/** The session ended (a logout, another member's login): nothing asked before it is kept. */
export function startSession(): void {
  current = current.next(true);
}
