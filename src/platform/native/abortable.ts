/**
 * Settles with `work`, or rejects as soon as `signal` aborts: for a plugin call that cannot be
 * cancelled, so that nothing waits for it once its caller has let it go.
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(new DOMException('aborted', 'AbortError'));
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'));
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** A plugin's listener handle, as `addListener` gives it. */
interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Adds a plugin listener with `add` and removes it once `signal` aborts; with `signal` aborted
 * already, adds none.
 */
export function listenUntil(signal: AbortSignal, add: () => Promise<ListenerHandle>): void {
  if (signal.aborted) return;
  const handle = add();
  signal.addEventListener('abort', () => void handle.then((listener) => listener.remove()), {
    once: true,
  });
}
