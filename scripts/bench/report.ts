// The report of a run: the header, the start-up bytes, the three tables and the notes under them.
import { headerLine, type MachineState } from './header';
import { heldTable } from './heldTable';
import type { HeldByLatency } from './heldActions';
import type { RunLog } from './runLog';
import { labelOf } from './screens';
import { LATENCIES_MS, type BenchSettings } from './settings';
import { startTable, type StartsByKind } from './startTable';
import { overCounts, tapTable } from './tapTable';
import type { TapResults } from './taps';
import { everyTaskLines, longestTaskLines } from './taskLines';

/** What the parts of a run measured. */
export interface Measured {
  startupBytes: number;
  taps: TapResults;
  starts: StartsByKind;
  held: HeldByLatency;
}

/** How the run went: how long it took and the machine at its start and its end. */
interface RunFrame {
  minutes: number;
  atStart: MachineState;
  atEnd: MachineState;
}

/** The lines under the tap table: misses per column, the chart's first visit, the heap. */
function tapNotes({ columns, firstChartMs, heap }: TapResults): string[] {
  const lines = overCounts(columns).map((line) => `- ${line}`);
  if (firstChartMs !== undefined) {
    lines.push(
      `- member: app_measurements_chart, first visit (loads the chart library): ${firstChartMs.toFixed(0)} ms`,
    );
  }
  if (heap) {
    lines.push(
      `- heap growth over ${heap.changes} page changes: ${(heap.growth / 1024).toFixed(0)} KB (target < 1 MB)`,
    );
  }
  return lines;
}

export function reportLines(
  settings: BenchSettings,
  measured: Measured,
  log: RunLog,
  frame: RunFrame,
): string[] {
  const { taps } = measured;
  // Columns in reading order: each latency with its two stored states side by side.
  const columns = [...taps.columns].sort(
    (a, b) => a.latencyMs - b.latencyMs || Number(b.stored) - Number(a.stored),
  );
  const labels = settings.parts.has('taps') ? settings.screens.map(labelOf) : [];
  return [
    headerLine(LATENCIES_MS, settings.rounds, frame.minutes, frame.atStart, frame.atEnd),
    `- start-up JavaScript and CSS: ${(measured.startupBytes / 1024).toFixed(1)} KB gzip (target ≤ 60 KB)`,
    '',
    ...startTable(LATENCIES_MS, measured.starts),
    '',
    ...heldTable(LATENCIES_MS, measured.held),
    '',
    ...tapTable(labels, columns),
    '',
    ...tapNotes({ ...taps, columns }),
    ...longestTaskLines(log.tasks, log.bareTasks),
    ...(settings.verbose ? everyTaskLines(log.tasks, log.bareTasks) : []),
  ];
}
