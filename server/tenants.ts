import { DemoState } from './state.js';

/** One state per tenant name, the least recently used one dropped beyond `max`. */
export class Tenants {
  private readonly states = new Map<string, DemoState>();

  constructor(
    private readonly create: () => DemoState,
    private readonly max: number,
  ) {}

  get(tenant: string): DemoState {
    let state = this.states.get(tenant);
    if (state) this.states.delete(tenant);
    else state = this.create();
    this.states.set(tenant, state);
    for (const [name, oldest] of this.states) {
      if (this.states.size <= this.max) break;
      this.states.delete(name);
      // Its held requests go on rather than wait for a release nobody can send now.
      oldest.holds.release();
    }
    return state;
  }

  get size(): number {
    return this.states.size;
  }
}
