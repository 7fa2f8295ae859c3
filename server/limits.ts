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
}

export const DEFAULT_LIMITS: DemoLimits = {
  tenants: 200,
  logEntries: 1000,
  logBodyPrefix: 2_000,
  logBodyChars: 200_000,
  sessions: 1000,
  sessionTtlMs: 8 * 60 * 60 * 1000,
};
