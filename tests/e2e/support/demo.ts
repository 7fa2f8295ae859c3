/** The demo server the test build talks to. */
export const DEMO_SERVER = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? '8787'}`;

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
  ) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(
      `${this.url}/__control/${route}?tenant=${encodeURIComponent(this.tenant)}`,
      {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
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
  refuse = (path?: string) => this.call('POST', 'refuse', path ? { path } : {});
  answer = (path: string, answer: unknown) => this.call('POST', 'answer', { path, answer });
  publish = (kind: 'news' | 'communication', item?: object, installationGuid?: string) =>
    this.call('POST', 'publish', { kind, item, installationGuid });
  state = () => this.call('GET', 'state') as Promise<Record<string, unknown>>;
  requests = () => this.call('GET', 'requests') as Promise<ReceivedRequest[]>;
  clearRequests = () => this.call('DELETE', 'requests');

  /** Resolves once no new request has arrived for `quietMs` (start-up and page refreshes done). */
  async settle(quietMs = 400, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let count = (await this.requests()).length;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      const next = (await this.requests()).length;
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
