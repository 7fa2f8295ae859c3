import type { ServerResponse } from 'node:http';

/** Which API requests a hold catches. */
export interface HoldMatch {
  path: string;
  /** Only this member's requests (body `username`/`u` or the `username` header). */
  username?: string;
  /** Only requests for this club (`installationguid` in body or header, or `instGuid`). */
  installationGuid?: string;
}

/** What a request says about who sent it and for which club. */
export interface HoldSubject {
  path: string;
  usernames: string[];
  guids: string[];
}

interface HoldRule extends HoldMatch {
  id: number;
  /** Requests still to catch; absent catches every one until released. */
  remaining?: number;
  /** Requests caught so far. */
  caught: number;
  /** Lets each waiting request go on. */
  readonly waiting: Set<() => void>;
}

/**
 * Answers held back by the tests: a caught request waits until its hold is released, the state is
 * reset, or the client goes away.
 */
export class Holds {
  private rules: HoldRule[] = [];
  private nextId = 1;

  add(match: HoldMatch, times?: number): { id: number } & HoldMatch {
    const rule: HoldRule = {
      ...match,
      id: this.nextId++,
      caught: 0,
      waiting: new Set(),
      ...(times === undefined ? {} : { remaining: times }),
    };
    this.rules.push(rule);
    return { id: rule.id, ...match };
  }

  /**
   * Waits while a hold catches this request. Resolves true when it may be answered, false when
   * the client went away while it was held.
   */
  async wait(subject: HoldSubject, res: ServerResponse): Promise<boolean> {
    const rule = this.rules.find((candidate) => catches(candidate, subject));
    if (!rule) return true;
    rule.caught += 1;
    if (rule.remaining !== undefined) rule.remaining -= 1;
    return new Promise<boolean>((resolve) => {
      const go = () => {
        res.off('close', gone);
        resolve(!res.destroyed);
      };
      const gone = () => {
        rule.waiting.delete(go);
        resolve(false);
      };
      rule.waiting.add(go);
      res.once('close', gone);
    });
  }

  /** Releases the hold with this id, or every hold of a path, or all; gives the requests let go. */
  release(filter: { id?: number; path?: string } = {}): number {
    const chosen = this.rules.filter(
      (rule) =>
        (filter.id === undefined || rule.id === filter.id) &&
        (filter.path === undefined || rule.path === filter.path),
    );
    this.rules = this.rules.filter((rule) => !chosen.includes(rule));
    let released = 0;
    for (const rule of chosen) {
      for (const go of rule.waiting) go();
      released += rule.waiting.size;
      rule.waiting.clear();
    }
    return released;
  }

  /** The holds in place, with how many requests each caught and holds now. */
  view(): ({ id: number; caught: number; waiting: number; remaining?: number } & HoldMatch)[] {
    return this.rules.map(({ waiting, ...rule }) => ({ ...rule, waiting: waiting.size }));
  }
}

function catches(rule: HoldRule, subject: HoldSubject): boolean {
  return (
    rule.path === subject.path &&
    (rule.remaining === undefined || rule.remaining > 0) &&
    (rule.username === undefined || subject.usernames.includes(rule.username)) &&
    (rule.installationGuid === undefined || subject.guids.includes(rule.installationGuid))
  );
}
