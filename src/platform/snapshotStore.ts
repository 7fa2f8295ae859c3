// The local store on a phone, kept as one value of the device's preferences: the start reads the
// whole store in one bridge call instead of one call per key.
import type { KeyValueStore } from './ports';

/** The per-key calls of the device's preferences, each a round trip across the bridge. */
export interface PreferencesBridge {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The preference that holds every pair of the store as one JSON object. */
export const SNAPSHOT_KEY = 'app-store';

function parsePairs(text: string | null): Record<string, string> | undefined {
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const pairs = Object.entries(parsed as Record<string, unknown>);
    return Object.fromEntries(
      pairs.filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    );
  } catch {
    return undefined;
  }
}

/**
 * Every pair in one preference. Writes made in one task go across in one call, and a write never
 * overtakes the one before it, so the preference always holds a whole store of some moment.
 */
export class SnapshotStore implements KeyValueStore {
  private pairs: Record<string, string> = {};
  private written: Promise<void> = Promise.resolve();
  private next: Promise<void> | undefined;

  constructor(private readonly bridge: PreferencesBridge) {}

  async load(): Promise<Record<string, string>> {
    const text = await this.bridge.get(SNAPSHOT_KEY);
    const stored = parsePairs(text);
    if (stored) {
      this.pairs = stored;
      return { ...stored };
    }
    if (text !== null) console.error('store: the stored snapshot is unreadable; starting empty');
    await this.takeOverSingleKeys();
    return { ...this.pairs };
  }

  /**
   * An install that kept each key as a preference of its own: its pairs are read all at once,
   * written as the snapshot, and only then removed.
   */
  private async takeOverSingleKeys(): Promise<void> {
    const keys = (await this.bridge.keys()).filter((key) => key !== SNAPSHOT_KEY);
    if (!keys.length) return;
    const values = await Promise.all(keys.map((key) => this.bridge.get(key)));
    keys.forEach((key, i) => (this.pairs[key] = values[i] ?? ''));
    await this.save();
    await Promise.all(keys.map((key) => this.bridge.remove(key)));
  }

  set(key: string, value: string): Promise<void> {
    this.pairs[key] = value;
    return this.save();
  }

  remove(key: string): Promise<void> {
    delete this.pairs[key];
    return this.save();
  }

  clear(): Promise<void> {
    this.pairs = {};
    return this.save();
  }

  /**
   * Resolves once a write holding every change so far has reached the device. The write waits
   * for the end of the task, so that every answer a task stores goes in one serialised copy.
   */
  private save(): Promise<void> {
    this.next ??= this.written.then(endOfTask).then(() => {
      this.next = undefined;
      return this.bridge.set(SNAPSHOT_KEY, JSON.stringify(this.pairs));
    });
    const mine = this.next;
    // A failed write is reported to its callers; the next one carries the whole store again.
    this.written = mine.catch(() => undefined);
    return mine;
  }
}
