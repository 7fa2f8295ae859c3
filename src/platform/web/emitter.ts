import type { Disposer } from '../ports';

type Handler = (...args: unknown[]) => void;

/** A tiny typed event hub whose registrations return a disposer. */
export class Emitter<Events extends Record<string, unknown[]>> {
  private readonly handlers = new Map<keyof Events, Set<Handler>>();

  on<E extends keyof Events>(event: E, handler: (...args: Events[E]) => void): Disposer {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const stored = handler as unknown as Handler;
    set.add(stored);
    return { remove: () => void set.delete(stored) };
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}
