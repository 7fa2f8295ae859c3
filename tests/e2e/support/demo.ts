import type { Page } from '@playwright/test';

/** The demo server the test build talks to. */
export const DEMO_SERVER = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? '8787'}`;

/** Which requests of a path a hold catches, and how many (all until released by default). */
export interface HoldOptions {
  username?: string;
  installationGuid?: string;
  times?: number;
}

/** Answers the demo server holds back until `release()` (or the tenant's reset). */
export interface HeldAnswers {
  /** Lets every held request go on and stops holding; resolves to how many were let go. */
  release(): Promise<number>;
  /** Resolves once at least `count` requests are waiting on this hold. */
  untilHeld(count?: number, timeoutMs?: number): Promise<void>;
}

/** Holds answers for the tenant of the page's test (see `DemoControl.hold`). */
export async function hold(page: Page, path: string, options?: HoldOptions): Promise<HeldAnswers> {
  const cookies = await page.context().cookies(DEMO_SERVER);
  const tenant = cookies.find((cookie) => cookie.name === 'demo_tenant')?.value ?? '';
  return new DemoControl(DEMO_SERVER, tenant).hold(path, options);
}

/** Part of what `GET /__control/state` answers. */
export type DemoStateView = Record<string, unknown> & {
  /** Requests since the reset, also those the capped log dropped. */
  requests: number;
  holds: { id: number; path: string; waiting: number; caught: number }[];
};

/** A request the demo server received. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: [string, string][];
  body: string;
}

/** Drives one tenant of the demo server through its control routes. */
export class DemoControl {
  constructor(
    readonly url: string,
    readonly tenant: string,
    /** The control routes' token: the e2e run's, or that of the scripts' own demo server. */
    private readonly token = process.env.E2E_CONTROL_TOKEN ?? '',
  ) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(
      `${this.url}/__control/${route}?tenant=${encodeURIComponent(this.tenant)}`,
      {
        method,
        headers: {
          'content-type': 'application/json',
          'demo-control-token': this.token,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset = () => this.call('POST', 'reset');
  latency = (ms: number) => this.call('POST', 'latency', { ms });
  fail = (
    path: string,
    kind: 'http' | 'drop' | 'nonjson' | 'none',
    extra: { status?: number; times?: number } = {},
  ) => this.call('POST', 'fail', { path, kind, ...extra });
  refuse = (path?: string, clear = false) =>
    this.call('POST', 'refuse', { ...(path ? { path } : {}), ...(clear ? { clear } : {}) });
  answer = (path: string, answer: unknown) => this.call('POST', 'answer', { path, answer });
  publish = (kind: 'news' | 'communication', item?: object, installationGuid?: string) =>
    this.call('POST', 'publish', { kind, item, installationGuid });
  state = () => this.call('GET', 'state') as Promise<DemoStateView>;
  requests = () => this.call('GET', 'requests') as Promise<ReceivedRequest[]>;
  clearRequests = () => this.call('DELETE', 'requests');

  /** Holds the answers of an API path until released; see `HeldAnswers`. */
  async hold(path: string, options: HoldOptions = {}): Promise<HeldAnswers> {
    const { id } = (await this.call('POST', 'hold', { path, ...options })) as { id: number };
    return {
      release: async () =>
        ((await this.call('POST', 'release', { id })) as { released: number }).released,
      untilHeld: async (count = 1, timeoutMs = 10_000) => {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const { holds } = await this.state();
          if ((holds.find((entry) => entry.id === id)?.waiting ?? 0) >= count) return;
          if (Date.now() > deadline) throw new Error(`no ${count} held request(s) on ${path}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
    };
  }

  /** Resolves once no new request has arrived for `quietMs` (start-up and page refreshes done). */
  async settle(quietMs = 400, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    // The count of every request since the reset, which keeps rising where the log is capped.
    let count = (await this.state()).requests;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      const next = (await this.state()).requests;
      if (next === count) return;
      count = next;
    }
    throw new Error('the app kept sending requests');
  }

  /** The received requests to one path. */
  async requestsTo(path: string): Promise<ReceivedRequest[]> {
    return (await this.requests()).filter((request) => request.path === path);
  }
}
