/*
 * Checks the local store from loading to writing: what `openStores` makes of a password found in
 * either store, how a burst of writes reaches a phone's preferences, and that key names are
 * type-checked. Each test opens the stores on fresh in-memory backends, which replaces the
 * module-wide store that `getItem` and `setItem` use. Values meant to be found at start are
 * therefore put straight into a backend before the opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../testing/fakePlatform';
import { KEYS } from './keys';
import { getItem, openStores, removeItem, setItem } from './store';
import { SNAPSHOT_KEY, SnapshotStore, type PreferencesBridge } from '../platform/snapshotStore';

describe('opening the stores', () => {
  // IndexedDB refused in the preview, a Keystore or Keychain error on the phone.
  it('treats a secure store that cannot be read as no stored password and opens the rest', async () => {
    const persistent = new MemoryStore();
    persistent.values.set(KEYS.username, 'mario.rossi');
    const secure = new MemoryStore();
    secure.get = () => Promise.reject(new Error('IndexedDB refused'));
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts));
    try {
      await openStores(persistent, secure, new MemoryStore());
    } finally {
      // Restored even when opening throws, so a failure here does not leave the console silenced
      // for later tests.
      spy.mockRestore();
    }
    expect(getItem(KEYS.username)).toBe('mario.rossi');
    // A failed read gives undefined rather than null, and `load` then stops before it touches a
    // plain password.
    expect(getItem(KEYS.password)).toBeNull();
    expect(lines).toEqual([['secure store read error: IndexedDB refused']]);
  });

  // An earlier build kept the password in the plain store; it must not stay on disk there.
  it.each([
    {
      name: 'moves into an empty secure store',
      plain: 'Vecchia-1',
      secured: undefined,
      expected: { secure: 'Vecchia-1', shown: 'Vecchia-1', plainLeft: false },
    },
    {
      name: 'gives way to the one the secure store holds',
      plain: 'Vecchia-1',
      secured: 'Nuova-2',
      expected: { secure: 'Nuova-2', shown: 'Nuova-2', plainLeft: false },
    },
    {
      name: 'is only removed when empty',
      plain: '',
      secured: undefined,
      expected: { secure: undefined, shown: null, plainLeft: false },
    },
    {
      name: 'stays for the next start when the secure store cannot be read',
      plain: 'Vecchia-1',
      secured: 'unreadable',
      expected: { secure: 'unreadable', shown: null, plainLeft: true },
    },
    {
      name: 'stays for the next start when the secure store cannot be written',
      plain: 'Vecchia-1',
      secured: 'unwritable',
      expected: { secure: undefined, shown: null, plainLeft: true },
    },
  ])('a plain password left by an earlier build $name', async ({ plain, secured, expected }) => {
    const persistent = new MemoryStore();
    persistent.values.set(KEYS.username, 'mario.rossi');
    persistent.values.set(KEYS.password, plain);
    const secure = new MemoryStore();
    if (secured === 'unreadable') {
      // The value is put in place although `get` rejects, so the check on `secure.values` can show
      // that the failed start did not overwrite it.
      secure.values.set(KEYS.password, secured);
      secure.get = () => Promise.reject(new Error('Keychain locked'));
    } else if (secured === 'unwritable') {
      // Only the write fails. The read still finds no password, so the move is tried, and its
      // error comes before the plain copy would be removed.
      secure.set = () => Promise.reject(new Error('Keystore refused'));
    } else if (secured !== undefined) {
      secure.values.set(KEYS.password, secured);
    }
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts));
    try {
      await openStores(persistent, secure, new MemoryStore());
    } finally {
      spy.mockRestore();
    }
    expect(secure.values.get(KEYS.password)).toBe(expected.secure);
    // A plain password is filtered out of memory at load, so it shows only once it has been
    // written to the secure store. With `Vecchia-1` plain and `Nuova-2` secured, the write is
    // skipped and `Nuova-2` shows.
    expect(getItem(KEYS.password)).toBe(expected.shown);
    // Can be checked at once because `load` awaits the move, removal included.
    expect(persistent.values.has(KEYS.password)).toBe(expected.plainLeft);
    expect(getItem(KEYS.username)).toBe('mario.rossi');
    // No log line carries the password.
    expect(JSON.stringify(lines)).not.toContain('Vecchia-1');
  });
});

/** The device's preferences in memory, each bridge call recorded. */
function preferences() {
  const values = new Map<string, string>();
  const calls: string[] = [];
  // The name is recorded when the call is made, while the work runs a microtask later, as an
  // asynchronous bridge would do it.
  const call = <T>(name: string, work: () => T) => {
    calls.push(name);
    return Promise.resolve().then(work);
  };
  const bridge: PreferencesBridge = {
    get: (key) => call('get', () => values.get(key) ?? null),
    set: (key, value) => call('set', () => void values.set(key, value)),
    remove: (key) => call('remove', () => void values.delete(key)),
    keys: () => call('keys', () => [...values.keys()]),
  };
  return {
    calls,
    bridge,
    // Gives null until something has been stored under the snapshot key.
    snapshot: () => JSON.parse(values.get(SNAPSHOT_KEY) ?? 'null') as unknown,
  };
}

describe("writing to a phone's store", () => {
  it("sends the app's writes of one task as one call, and later writes after it", async () => {
    const device = preferences();
    const { snapshot } = device;
    await openStores(new SnapshotStore(device.bridge), new MemoryStore(), new MemoryStore());
    // Forgets the calls made while opening. The array is emptied in place because the bridge keeps
    // pushing to this same one.
    device.calls.length = 0;
    setItem('username', 'mario.rossi');
    setItem('newslist', '[1]');
    removeItem('newslist');
    setItem('firstname', 'Mario');
    // An answer stored after an await of the same task goes in the same write.
    await Promise.resolve().then(() => setItem('gender', '1'));
    // `setItem` returns before the platform write is done, so the snapshot has to be polled.
    // `newslist` is missing from it because it was set and removed within the same task.
    await vi.waitFor(() =>
      expect(snapshot()).toEqual({ username: 'mario.rossi', firstname: 'Mario', gender: '1' }),
    );
    // Four writes and one removal arrive as a single `set`, since the whole snapshot is stored
    // under one key.
    expect(device.calls).toEqual(['set']);
    // Made after the first write has landed, so it needs a write of its own, which must still
    // carry `firstname` and `gender`.
    setItem('username', 'anna.verdi');
    await vi.waitFor(() =>
      expect(snapshot()).toEqual({ username: 'anna.verdi', firstname: 'Mario', gender: '1' }),
    );
    expect(getItem('username')).toBe('anna.verdi');
  });
});

describe('store keys', () => {
  // The check lies in the directive: the type check fails if the misspelt name is ever accepted.
  // At run time it is merely a key with no value, hence null.
  it('refuses a misspelt key at the type check', async () => {
    await openStores(new MemoryStore(), new MemoryStore(), new MemoryStore());
    // @ts-expect-error no store key has this name
    expect(getItem('acount')).toBeNull();
  });
});
