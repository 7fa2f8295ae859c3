// What a run measures, as the environment sets it: the parts, the screens, the kinds of start, the
// rounds and the lanes.
import { START_KINDS, type StartKind } from './coldStart';
import { pickScreens, type Screen } from './screens';

/** The demo server's latencies: a good network and a phone with one bar of signal. */
export const LATENCIES_MS = [50, 400];

export interface BenchSettings {
  /** `BENCH_PARTS=starts` runs the cold starts alone; taps, starts and held by default. */
  parts: Set<string>;
  /** `BENCH_SCREENS`, as `pickScreens` reads it. */
  screens: Screen[];
  /** `BENCH_STARTS=card,bridge` picks the kinds of start whose name holds one of the words. */
  startKinds: StartKind[];
  /** `BENCH_TAPS`: taps per screen and state, and starts and held actions per kind and latency. */
  rounds: number;
  /** `BENCH_LANES`: app pages tapped side by side. */
  lanes: number;
  /** `BENCH_VERBOSE`: every task over 50 ms is listed too. */
  verbose: boolean;
}

export function benchSettings(env: NodeJS.ProcessEnv): BenchSettings {
  const words = env.BENCH_STARTS?.split(',').filter(Boolean);
  return {
    parts: new Set((env.BENCH_PARTS ?? 'taps,starts,held').split(',')),
    screens: pickScreens(env.BENCH_SCREENS),
    startKinds: START_KINDS.filter((kind) => !words || words.some((word) => kind.includes(word))),
    rounds: Number(env.BENCH_TAPS ?? 9),
    // More lanes load the machine enough to lengthen the bare swap's own tasks past 100 ms.
    lanes: Number(env.BENCH_LANES ?? 6),
    verbose: Boolean(env.BENCH_VERBOSE),
  };
}
