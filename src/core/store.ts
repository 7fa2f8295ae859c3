import type { KeyValueStore, SecureStore } from '../platform/ports';
import { KEYS, type StoreKey } from './keys';
import { log, errorText } from './log';

/**
 * The local store: reads are synchronous from memory; every write goes to memory at once and,
 * in order, to the platform. The password key is routed to the secure store.
 */
class LocalStore {
  private memory = new Map<string, string>();
  private secureWrites: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(key: string) => void>();

  constructor(
    private readonly persistent: KeyValueStore,
    private readonly secure?: SecureStore,
  ) {}

  /** Loads the platform's values into memory; call before the first read. */
  async load(): Promise<void> {
    // Both at once: on a phone each is a call across the bridge.
    const [stored, password] = await Promise.all([this.persistent.load(), this.readPassword()]);
    this.memory = new Map(Object.entries(stored).filter(([key]) => key !== KEYS.password));
    if (password === undefined) return;
    if (password !== null) this.memory.set(KEYS.password, password);
    const plain = stored[KEYS.password];
    if (plain !== undefined) await this.moveLegacyPassword(plain, password);
  }

  /**
   * The stored password; null when there is none. A secure store that cannot be read gives
   * undefined, which counts as none, so the app starts.
   */
  private async readPassword(): Promise<string | null | undefined> {
    if (!this.secure) return null;
    try {
      return await this.secure.get(KEYS.password);
    } catch (error) {
      log('secure store read error: ' + errorText(error));
      return undefined;
    }
  }

  /**
   * A password that an earlier build left in the plain store moves into the secure store, unless
   * that holds one already, and leaves the plain store. A failed move keeps the plain copy, which
   * the next start tries again, rather than lose the member's login.
   */
  private async moveLegacyPassword(plain: string, secured: string | null): Promise<void> {
    const secure = this.secure;
    if (!secure) return;
    try {
      if (secured === null && plain !== '') {
        await secure.set(KEYS.password, plain);
        this.memory.set(KEYS.password, plain);
      }
      await this.persistent.remove(KEYS.password);
    } catch (error) {
      log('legacy password move error: ' + errorText(error));
    }
  }

  get(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: unknown): void {
    const text = typeof value === 'string' ? value : toStoredText(value);
    // The branding is written again on every page change; unchanged values need no platform write.
    if (this.memory.get(key) === text) return;
    this.memory.set(key, text);
    this.write(key, (store) => store.set(key, text));
    this.changed(key);
  }

  remove(key: string): void {
    const had = this.memory.delete(key);
    this.write(key, (store) => store.remove(key));
    if (had) this.changed(key);
  }

  /** Calls `listener` with each key whose value changes, until `signal` aborts. */
  listen(listener: (key: string) => void, signal: AbortSignal): void {
    if (signal.aborted) return;
    this.listeners.add(listener);
    signal.addEventListener('abort', () => this.listeners.delete(listener), { once: true });
  }

  private changed(key: string): void {
    for (const listener of this.listeners) listener(key);
  }

  clear(): void {
    this.memory.clear();
    this.writePersistent((store) => store.clear());
    this.writeSecure((store) => store.remove(KEYS.password));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Sends one write to the store that holds `key`, in the order of the calls. */
  private write(key: string, call: (store: KeyValueStore | SecureStore) => Promise<void>): void {
    if (key === KEYS.password && this.secure) this.writeSecure(call);
    else this.writePersistent(call);
  }

  private writeSecure(call: (store: SecureStore) => Promise<void>): void {
    const secure = this.secure;
    if (!secure) return;
    // The secure store seals a value before writing it: each call waits for the one before, so a
    // removal never overtakes the write it follows.
    this.secureWrites = this.secureWrites.then(() => call(secure)).catch(reportWriteError);
  }

  private writePersistent(call: (store: KeyValueStore) => Promise<void>): void {
    // The persistent store applies calls in the order they are made, so they go at once: the
    // writes of one task then reach a phone's store together.
    void Promise.resolve()
      .then(() => call(this.persistent))
      .catch(reportWriteError);
  }
}

function reportWriteError(error: unknown): void {
  log('store write error: ' + errorText(error));
}

/** Text form of a stored value: JSON for structures, the decimal or "true"/"false" for scalars. */
function toStoredText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

let localStore: LocalStore | undefined;
let runStore: LocalStore | undefined;

/** Opens the local store and the per-run store and loads both into memory. */
export async function openStores(
  persistent: KeyValueStore,
  secure: SecureStore,
  perRun: KeyValueStore,
): Promise<void> {
  localStore = new LocalStore(persistent, secure);
  runStore = new LocalStore(perRun);
  await Promise.all([localStore.load(), runStore.load()]);
}

function local(): LocalStore {
  if (!localStore) throw new Error('local store not open');
  return localStore;
}

function perRun(): LocalStore {
  if (!runStore) throw new Error('per-run store not open');
  return runStore;
}

/** Reads a key of the local store; no value gives null. */
export const getItem = (key: StoreKey): string | null => local().get(key);
/** Writes a key; non-text values are stored as their text form. */
export const setItem = (key: StoreKey, value: unknown): void => local().set(key, value);
/** Removes one key. */
export const removeItem = (key: StoreKey): void => local().remove(key);
/** Empties the whole local store, the password included. */
export const clearStore = (): void => local().clear();
/** Every key held now. */
// What is stored was written under a store key (or by an earlier build, under one of its own).
export const storeKeys = (): StoreKey[] => local().keys() as StoreKey[];
/** Calls `listener` with each local-store key whose value changes, until `signal` aborts. */
export const onStoreChange = (listener: (key: string) => void, signal: AbortSignal): void =>
  local().listen(listener, signal);

/** Reads a key of the per-run store. */
export const getRunItem = (key: string): string | null => perRun().get(key);
/** Writes a key of the per-run store. */
export const setRunItem = (key: string, value: string): void => perRun().set(key, value);

/** Parses a stored JSON value; a missing or broken value gives undefined (and a log line). */
export function readJson(key: StoreKey): unknown {
  const text = getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log(`stored ${key} is not valid JSON: ` + errorText(error));
    return undefined;
  }
}
