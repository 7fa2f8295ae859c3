// An answer the demo server holds back, so that the member acts while it is still out.
import { within } from './pacing';
import { controlDemo, type BenchServers } from './servers';

const HELD_PATH = '/Mobile/GetData/getCommunicationData';
const HOLD_MS = 20_000;

/** Holds the communications answers until released, or for 20 s at most; gives the release. */
export async function holdAnswer(servers: BenchServers): Promise<() => Promise<void>> {
  const { id } = (await controlDemo(servers, 'POST', 'hold', { path: HELD_PATH })) as {
    id: number;
  };
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await controlDemo(servers, 'POST', 'release', { id });
  };
  const timer = setTimeout(() => void release(), HOLD_MS);
  return async () => {
    clearTimeout(timer);
    await release();
  };
}

/** True once the app has a request waiting on a hold, within `ms`. */
export const heldWithin = (servers: BenchServers, ms: number): Promise<boolean> =>
  within(ms, async () => {
    const { holds } = (await controlDemo(servers, 'GET', 'state')) as {
      holds: { waiting: number }[];
    };
    return holds.some((entry) => entry.waiting > 0);
  });
