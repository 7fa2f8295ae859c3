// The cold-start table: one kind of start a line, one column per latency, beside the bare start.
import { requiredWaits, type StartKind, type Starts } from './coldStart';
import { tableHead, tableRow } from './markdown';
import { formatMs, formatRatio, pairedRatios, spreadOf } from './stats';

/** A cold start takes no longer than its floor (what it must wait for) plus this many bare starts. */
const START_GOAL = 1.5;

/** Each kind's starts by latency, in the order the kinds ran. */
export type StartsByKind = Map<StartKind, Map<number, Starts>>;

/**
 * One cell: the time, its ratio to the bare start, what it took beyond its floor in bare starts
 * (the target reads against the floor), and the server answers in before it was drawn.
 */
function startCell(starts: Starts | undefined, floorMs: number): string {
  if (!starts) return '—';
  const ratio = spreadOf(pairedRatios(starts.app, starts.bare));
  const excess = spreadOf(
    pairedRatios(
      starts.app.map((ms) => ms - floorMs),
      starts.bare,
    ),
  );
  const answers = spreadOf(starts.answersBefore).median;
  const verdict = excess.median > START_GOAL ? ' **over**' : '';
  return `${formatMs(spreadOf(starts.app))} ${formatRatio(ratio)}, floor + ${formatRatio(excess)}${verdict}, ${answers} server answers in before it`;
}

export function startTable(latenciesMs: number[], starts: StartsByKind): string[] {
  const bareStarts = latenciesMs.map((l) =>
    formatMs(spreadOf([...starts.values()].flatMap((byLatency) => byLatency.get(l)?.bare ?? []))),
  );
  const lines = [
    ...tableHead([
      'cold start',
      ...latenciesMs.map((l) => `${l} ms, ≤ floor + ${START_GOAL.toFixed(2)}× bare start`),
    ]),
    tableRow(['bare start', ...bareStarts]),
  ];
  for (const [kind, byLatency] of starts) {
    const waits = requiredWaits(kind);
    const floors = latenciesMs.map((l) => `${waits.floorMs(l)} ms`).join(' and ');
    lines.push(
      tableRow([
        `${kind} (what the start must wait for: ${waits.text}; at least ${floors})`,
        ...latenciesMs.map((l) => startCell(byLatency.get(l), waits.floorMs(l))),
      ]),
    );
  }
  return lines;
}
