type Handler = (...args: unknown[]) => void;

/** A tiny typed event hub. */
export class Emitter<Events extends Record<string, unknown[]>> {
  private readonly handlers = new Map<keyof Events, Set<Handler>>();

  /**
   * Calls `handler` on each `event` until `signal` aborts; without a signal, for the hub's whole
   * life (the simulator's own wiring to the adapters it feeds).
   */
  on<E extends keyof Events>(
    event: E,
    handler: (...args: Events[E]) => void,
    signal?: AbortSignal,
  ): void {
    if (signal?.aborted) return;
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const stored = handler as unknown as Handler;
    set.add(stored);
    signal?.addEventListener('abort', () => set.delete(stored), { once: true });
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}
