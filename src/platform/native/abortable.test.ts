/*
 * Checks the two helpers that tie native calls to an abort signal, one for a pending promise and
 * one for a plugin listener, each with a signal that aborts later and one aborted beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenUntil, untilAborted } from './abortable';

describe('a native call that cannot be cancelled', () => {
  it('is let go at once when its signal aborts, and its late answer is dropped', async () => {
    let answer!: (value: string) => void;
    const controller = new AbortController();
    const held = untilAborted(
      new Promise<string>((resolve) => (answer = resolve)),
      controller.signal,
    );
    controller.abort();
    await expect(held).rejects.toThrow('aborted');
    // The held promise has already rejected and a promise settles once, so this late value cannot
    // reach its caller.
    answer('late');
  });

  it('gives the answer while the signal stays quiet, and rejects at once when aborted before', async () => {
    await expect(untilAborted(Promise.resolve('ok'), new AbortController().signal)).resolves.toBe(
      'ok',
    );
    // The work is already fulfilled, yet the rejection wins because the signal is looked at first.
    await expect(untilAborted(Promise.resolve('ok'), AbortSignal.abort())).rejects.toThrow(
      'aborted',
    );
  });
});

describe('a plugin listener bound to a signal', () => {
  it('is removed once the signal aborts, and never added with an aborted signal', async () => {
    const removed = vi.fn(() => Promise.resolve());
    const add = vi.fn(() => Promise.resolve({ remove: removed }));
    const controller = new AbortController();
    listenUntil(controller.signal, add);
    expect(add).toHaveBeenCalledOnce();
    controller.abort();
    // Removal is chained on the promise that `add` returned, so it runs shortly after the abort,
    // not during it.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce());
    listenUntil(AbortSignal.abort(), add);
    expect(add).toHaveBeenCalledOnce();
  });
});
