/*
 * Runs SnapshotStore against an in-memory bridge and checks both what load returns and what ends
 * up on the device. Each test seeds its own bridge, then drives a store through load and, in some
 * tests, set. The value map shows what was stored, while the call log shows which round trips it
 * took.
 */
import { describe, expect, it, vi } from 'vitest';
import { SNAPSHOT_KEY, SnapshotStore, type PreferencesBridge } from './snapshotStore';

/** The device's preferences in memory, every bridge call counted by name. */
function preferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  // The name is logged at once but the work runs in a later microtask, so a result is there only
  // for code that awaits it.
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
  const snapshot = () => JSON.parse(values.get(SNAPSHOT_KEY) ?? 'null') as unknown;
  return { values, calls, bridge, snapshot };
}

describe('the store kept as one preference', () => {
  it('loads in one bridge call, however many keys it holds', async () => {
    const pairs = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`key${i}`, `v${i}`]));
    const device = preferences({ [SNAPSHOT_KEY]: JSON.stringify(pairs) });
    expect(await new SnapshotStore(device.bridge).load()).toEqual(pairs);
    // No `keys` call: a readable snapshot ends the load before any search for single keys.
    expect(device.calls).toEqual(['get']);
  });

  it('takes over a store kept key by key: one snapshot, then the old keys go', async () => {
    const device = preferences({ username: 'mario.rossi', newslist: '[]' });
    const store = new SnapshotStore(device.bridge);
    expect(await store.load()).toEqual({ username: 'mario.rossi', newslist: '[]' });
    expect([...device.values.keys()]).toEqual([SNAPSHOT_KEY]);
    expect(device.snapshot()).toEqual({ username: 'mario.rossi', newslist: '[]' });
    // The next start reads the snapshot alone.
    device.calls.length = 0;
    await new SnapshotStore(device.bridge).load();
    expect(device.calls).toEqual(['get']);
  });

  it.each([
    ['not JSON', '{"username":'],
    ['not an object', '["username"]'],
  ])('starts empty from a snapshot that is %s, and writes a whole one next', async (_, text) => {
    const device = preferences({ [SNAPSHOT_KEY]: text });
    const store = new SnapshotStore(device.bridge);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await store.load()).toEqual({});
    } finally {
      spy.mockRestore();
    }
    // The load left the damaged text in place, since the snapshot's own key is never taken over as
    // a single key; this write replaces it.
    await store.set('username', 'mario.rossi');
    expect(device.snapshot()).toEqual({ username: 'mario.rossi' });
  });

  it('keeps the whole store when a write fails: the next write carries it all', async () => {
    const device = preferences();
    const store = new SnapshotStore(device.bridge);
    await store.load();
    const set = device.bridge.set;
    // Swapping the method works because the store looks up `bridge.set` at each write.
    device.bridge.set = () => Promise.reject(new Error('disk full'));
    await expect(store.set('username', 'mario.rossi')).rejects.toThrow('disk full');
    device.bridge.set = set;
    // The rejected pair stayed in the store's memory, so this write carries both names.
    await store.set('firstname', 'Mario');
    expect(device.snapshot()).toEqual({ username: 'mario.rossi', firstname: 'Mario' });
  });
});
