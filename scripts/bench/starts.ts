// The cold starts: every picked kind at each latency, the kinds side by side, the bridge lanes
// after the others.
import { measureStarts, overBridge, type Starts } from './coldStart';
import { staggered } from './pacing';
import { enterPhase, type BenchRun } from './run';
import { LATENCIES_MS } from './settings';
import type { StartsByKind } from './startTable';

export async function measureStartKinds(run: BenchRun): Promise<StartsByKind> {
  const { browser, urls, settings, log } = run;
  const kinds = settings.parts.has('starts') ? settings.startKinds : [];
  // The bridge lanes start after the others, so that the table's rows keep their load.
  const groups = [
    kinds.filter((kind) => !overBridge(kind)),
    kinds.filter((kind) => overBridge(kind)),
  ].filter((group) => group.length);
  const starts: StartsByKind = new Map();
  for (const latencyMs of LATENCIES_MS) {
    for (const group of groups) {
      await enterPhase(run, `${latencyMs} ms, cold start: ${group.join('; ')}`, latencyMs);
      const results = await Promise.all(
        group.map((kind, i) =>
          staggered(i, () => measureStarts(browser, urls, kind, settings.rounds, log.onLongTask)),
        ),
      );
      group.forEach((kind, i) => {
        const byLatency = starts.get(kind) ?? new Map<number, Starts>();
        byLatency.set(latencyMs, results[i]!);
        starts.set(kind, byLatency);
      });
    }
  }
  return starts;
}
