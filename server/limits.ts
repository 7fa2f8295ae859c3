/** How much a demo server keeps; a flood of requests cannot grow it past these. */
export interface DemoLimits {
  /** Tenant states kept at once (parallel tests use a handful); the least recently used goes. */
  tenants: number;
  /** Requests kept in each tenant's log, the oldest dropped first. */
  logEntries: number;
  /** Characters kept of each request's body and query (its start, masked first). */
  logBodyPrefix: number;
  /** Characters of bodies, queries and headers kept in each tenant's log. */
  logBodyChars: number;
  /** Sessions kept per tenant; the oldest ends first. */
  sessions: number;
  /** How long a session of the embedded pages lasts. */
  sessionTtlMs: number;
  /** Messages kept in one chat conversation; a post beyond them answers 429. */
  chatMessages: number;
  /** Bytes of an API or page request's body; a longer one answers 413. */
  bodyBytes: number;
  /** Bytes of a control route's body (those need the token). */
  controlBodyBytes: number;
  /** Time a client has to send a request's headers, then the whole request; past it, 408. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /**
   * Connections open at once; one more pushes out the one idle or sending the longest, answered
   * 429 (see `ConnectionCap`).
   */
  connections: number;
}

export const DEFAULT_LIMITS: DemoLimits = {
  tenants: 200,
  logEntries: 1000,
  logBodyPrefix: 2_000,
  logBodyChars: 200_000,
  sessions: 1000,
  sessionTtlMs: 8 * 60 * 60 * 1000,
  chatMessages: 500,
  bodyBytes: 64 * 1024,
  controlBodyBytes: 1_000_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  connections: 256,
};
