import { DemoState } from './state.js';

/** States kept at once; parallel end-to-end tests use a handful, a flood of names can't grow it. */
const MAX_TENANTS = 200;

/** One state per tenant name, the least recently used one dropped beyond the cap. */
export class Tenants {
  private readonly states = new Map<string, DemoState>();

  constructor(private readonly create: () => DemoState) {}

  get(tenant: string): DemoState {
    let state = this.states.get(tenant);
    if (state) this.states.delete(tenant);
    else state = this.create();
    this.states.set(tenant, state);
    for (const [name, oldest] of this.states) {
      if (this.states.size <= MAX_TENANTS) break;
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
