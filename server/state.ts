import { loadFixtures } from './fixtures/index.js';
import { Holds } from './holds.js';
import { DEFAULT_LIMITS } from './limits.js';
import type { DemoLimits } from './limits.js';
import type { AppInstallationRecord, Fixtures, GroupInstallationRecord } from './fixtures/index.js';

/** How a failing API path fails. */
export interface FailureRule {
  kind: 'http' | 'drop' | 'nonjson';
  status: number;
  /** Failures left; absent fails until reset. */
  times?: number;
}

/** One API request as received. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as sent, without "?". */
  query: string;
  /** Raw header pairs in the order sent. */
  headers: [string, string][];
  /** The body as sent. */
  body: string;
}

/** A signed-in member of the embedded pages. */
export interface Session {
  username: string;
  expiresAt: number;
}

/** Everything one demo server instance holds: its data and the test controls. */
/** The start of a text, with how much was cut when it is longer. */
function prefixOf(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length - limit} more)`;
}

/** What a log entry counts against the tenant's budget. */
function entrySize(entry: LoggedRequest): number {
  let size = entry.body.length + entry.query.length + entry.path.length;
  for (const [name, value] of entry.headers) size += name.length + value.length;
  return size;
}

export class DemoState {
  data: Fixtures;
  latencyMs = 0;
  readonly failures = new Map<string, FailureRule>();
  refuseAll = false;
  readonly refusedPaths = new Set<string>();
  /** Replaced answers by API path. */
  readonly answers = new Map<string, unknown>();
  /** The latest API requests, oldest first. */
  readonly requests: LoggedRequest[] = [];
  /** Every API request logged since the last reset, the dropped ones included. */
  requestsSeen = 0;
  private logBodyChars = 0;
  /** Session cookie value to session, oldest first. */
  readonly sessions = new Map<string, Session>();
  readonly holds = new Holds();

  constructor(
    /** Fixture dates are relative to this instant. */
    readonly startedAt: Date,
    readonly serverUrl: string,
    readonly limits: DemoLimits = DEFAULT_LIMITS,
  ) {
    this.data = this.freshData();
  }

  private freshData(): Fixtures {
    return loadFixtures({ now: this.startedAt, serverUrl: this.serverUrl });
  }

  /** Back to the fixtures, with every control cleared and every session ended. */
  reset(): void {
    this.data = this.freshData();
    this.latencyMs = 0;
    this.failures.clear();
    this.refuseAll = false;
    this.refusedPaths.clear();
    this.answers.clear();
    this.clearRequests();
    this.requestsSeen = 0;
    this.sessions.clear();
    // Held requests go on against the fresh data, so nothing waits for a release that never comes.
    this.holds.release();
  }

  /** Logs a request, dropping the oldest ones beyond the log's limits. */
  /** Logs a request (its passwords already masked), keeping the start of its body and query. */
  logRequest(request: LoggedRequest): void {
    const entry = {
      ...request,
      query: prefixOf(request.query, this.limits.logBodyPrefix),
      body: prefixOf(request.body, this.limits.logBodyPrefix),
    };
    this.requests.push(entry);
    this.requestsSeen += 1;
    this.logBodyChars += entrySize(entry);
    while (
      this.requests.length > this.limits.logEntries ||
      (this.logBodyChars > this.limits.logBodyChars && this.requests.length > 1)
    ) {
      const dropped = this.requests.shift();
      this.logBodyChars -= dropped ? entrySize(dropped) : 0;
    }
  }

  clearRequests(): void {
    this.requests.length = 0;
    this.logBodyChars = 0;
  }

  /** True when the controls refuse the credentials of this path. */
  isRefused(path: string): boolean {
    return this.refuseAll || this.refusedPaths.has(path);
  }

  /** The app's clubs, in the app data's order. */
  clubs(): AppInstallationRecord[] {
    return this.data.appData.installations.flatMap((text) => {
      try {
        return [JSON.parse(text) as AppInstallationRecord];
      } catch {
        return [];
      }
    });
  }

  /** The club whose public key is given. */
  clubByKey(publicKey: string): AppInstallationRecord | undefined {
    return this.clubs().find((club) => club.webPublicKey === publicKey);
  }

  /** The club named by its own guid or its platform guid. */
  clubByAnyGuid(guid: string): AppInstallationRecord | undefined {
    return this.clubs().find((club) => club.webGuid === guid || club.instGuid === guid);
  }

  /** The clubs of a member's group, in the login answer's order. */
  memberClubs(username: string): GroupInstallationRecord[] {
    return (this.data.members[username]?.GroupInstallations ?? []).flatMap((text) => {
      try {
        return [JSON.parse(text) as GroupInstallationRecord];
      } catch {
        return [];
      }
    });
  }

  /** The member's club for a member request: the one asked for, or the default when none is. */
  memberClub(username: string, installationGuid: string): GroupInstallationRecord | undefined {
    const clubs = this.memberClubs(username);
    if (installationGuid === '') {
      const defaultKey = this.data.members[username]?.InstallationKey;
      return clubs.find((club) => club.PublicKey === defaultKey) ?? clubs[0];
    }
    return clubs.find((club) => club.Guid === installationGuid);
  }
}
