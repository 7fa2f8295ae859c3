/*
 * Runs openStores over in-memory stores, one with a rejecting get, and checks that the failure
 * costs only the password and is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../testing/fakePlatform';
import { KEYS } from './keys';
import { getItem, openStores } from './store';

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
      // Restored even if openStores rejects, so the console mock can't leak into later tests.
      spy.mockRestore();
    }
    expect(getItem(KEYS.username)).toBe('mario.rossi');
    expect(getItem(KEYS.password)).toBeNull();
    // Outer array is calls, inner is arguments, so a second log line would also fail this.
    expect(lines).toEqual([['secure store read error: IndexedDB refused']]);
  });
});
