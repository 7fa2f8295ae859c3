// A phone's bridge to its native stores, modelled in the browser (`?sim-bridge-ms=5`): each call
// answers that much later, so the cost of the calls a start makes shows in the bench.
import type { SecureStore } from '../ports';
import type { PreferencesBridge } from '../snapshotStore';

/** Runs `work` after `ms`; timers of one delay fire in the order they were set, as calls do. */
function later<T>(ms: number, work: () => T | Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve().then(work).then(resolve, reject);
    }, ms);
  });
}

/** The device's preferences as a `Storage` whose every call is a round trip of `ms`. */
export function bridgedPreferences(storage: Storage, ms: number): PreferencesBridge {
  return {
    get: (key) => later(ms, () => storage.getItem(key)),
    set: (key, value) => later(ms, () => storage.setItem(key, value)),
    remove: (key) => later(ms, () => storage.removeItem(key)),
    keys: () => later(ms, () => Object.keys(storage)),
  };
}

/** The secure store, each call a round trip of `ms`. */
export function bridgedSecureStore(store: SecureStore, ms: number): SecureStore {
  return {
    get: (key) => later(ms, () => store.get(key)),
    set: (key, value) => later(ms, () => store.set(key, value)),
    remove: (key) => later(ms, () => store.remove(key)),
  };
}
