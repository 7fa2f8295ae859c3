// An answer the demo server holds back, so that the member acts while it is still out.
import type { DemoControl } from '../../tests/e2e/support/demo';
import { within } from './pacing';

const HELD_PATH = '/Mobile/GetData/getCommunicationData';
const HOLD_MS = 20_000;

/** Holds the communications answers until released, or for 20 s at most; gives the release. */
export async function holdAnswer(control: DemoControl): Promise<() => Promise<void>> {
  const held = await control.hold(HELD_PATH);
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await held.release();
  };
  const timer = setTimeout(() => void release(), HOLD_MS);
  return async () => {
    clearTimeout(timer);
    await release();
  };
}

/** True once the app has a request waiting on a hold, within `ms`. */
export const heldWithin = (control: DemoControl, ms: number): Promise<boolean> =>
  within(ms, async () => (await control.state()).holds.some((entry) => entry.waiting > 0));
