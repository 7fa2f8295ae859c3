// The taps: every picked screen tapped in its lane, with its data stored and with nothing stored,
// at each latency, every tap beside a bare swap tapped just before it.
import type { Lane } from './lane';
import { laneHands, openLanes } from './lanes';
import { staggered } from './pacing';
import { enterPhase, type BenchRun } from './run';
import { labelOf } from './screens';
import { LATENCIES_MS } from './settings';
import type { Paired } from './stats';
import { targetFor, type Column } from './tapTable';

export interface TapResults {
  /** The tap table's columns, in the order they ran. */
  columns: Column[];
  /** The chart's first visit, which loads the chart library, when it was tapped. */
  firstChartMs?: number;
  /** A member lane's heap growth over its page changes with data stored. */
  heap?: { growth: number; changes: number };
}

/** One pass of every lane side by side, as a column of the table. */
async function column(
  lanes: Lane[],
  latencyMs: number,
  stored: boolean,
  pass: (lane: Lane) => Promise<Map<string, Paired>>,
): Promise<Column> {
  const results = await Promise.all(lanes.map((lane, i) => staggered(i, () => pass(lane))));
  const rows = new Map<string, Paired>();
  lanes.forEach((lane, i) => {
    for (const screen of lane.screens) {
      const taps = results[i]!.get(screen.name);
      if (taps) rows.set(labelOf(screen), taps);
    }
  });
  return { latencyMs, stored, target: targetFor(latencyMs, stored), rows };
}

/** The app page's heap, measured around `passes` with no page load between their taps. */
async function heapAcross(
  lane: Lane | undefined,
  passes: () => Promise<void>,
): Promise<TapResults['heap']> {
  const before = await lane?.heapUsed();
  const changesBefore = lane?.pageChanges ?? 0;
  await passes();
  if (!lane || before === undefined) return undefined;
  return { growth: (await lane.heapUsed()) - before, changes: lane.pageChanges - changesBefore };
}

/**
 * Warms every lane up, then taps with data stored and with nothing stored at each latency. A run
 * without the taps goes through the same phases with no lane, so its table keeps its columns.
 */
export async function measureTaps(run: BenchRun): Promise<TapResults> {
  const { settings, log } = run;
  log.enter('warm-up');
  const hands = settings.parts.has('taps') ? laneHands(settings.screens, settings.lanes) : [];
  const lanes = await openLanes(run.browser, run.urls, hands, log.onLongTask, log.onBareLongTask);
  await Promise.all(lanes.map((lane, i) => staggered(i, () => lane.warmUp())));
  let firstChartMs: number | undefined;
  for (const lane of lanes) {
    const chart = lane.screens.find((s) => s.name === 'app_measurements_chart');
    if (chart) firstChartMs = lane.firstVisitMs(chart);
  }

  const columns: Column[] = [];
  // With data stored: no page load between taps, so the heap is measured across these passes.
  const heap = await heapAcross(
    lanes.find((lane) => lane.mode === 'member'),
    async () => {
      for (const latencyMs of LATENCIES_MS) {
        await enterPhase(run, `${latencyMs} ms, stored`, latencyMs);
        columns.push(
          await column(lanes, latencyMs, true, (lane) => lane.storedPass(settings.rounds)),
        );
      }
    },
  );
  for (const latencyMs of LATENCIES_MS) {
    await enterPhase(run, `${latencyMs} ms, nothing stored`, latencyMs);
    columns.push(await column(lanes, latencyMs, false, (lane) => lane.emptyPass(settings.rounds)));
  }
  await Promise.all(lanes.map((lane) => lane.close()));
  return { columns, firstChartMs, heap };
}
