// The table of the member's actions with an old answer held: one action a line, one column per
// latency, each beside the bare swap tapped just before it.
import { HELD_ACTIONS, type HeldAction } from './heldActions';
import { tableHead, tableRow } from './markdown';
import { formatMs, formatRatio, pairedRatios, spreadOf, type Paired } from './stats';

/** A switch or a logout with an old answer held takes no longer than this times a bare swap. */
const HELD_GOAL = 1.2;

/** Each latency's actions. */
export type HeldByLatency = Map<number, Map<HeldAction, Paired>>;

function heldCell(taps: Paired | undefined): string {
  if (!taps) return '—';
  const ratio = spreadOf(pairedRatios(taps.app, taps.bare));
  return `${formatMs(spreadOf(taps.app))} ${formatRatio(ratio)}${ratio.median > HELD_GOAL ? ' **over**' : ''}`;
}

export function heldTable(latenciesMs: number[], held: HeldByLatency): string[] {
  return [
    ...tableHead([
      "member's action",
      ...latenciesMs.map((l) => `${l} ms, ≤ ${HELD_GOAL.toFixed(2)}× bare swap`),
    ]),
    ...HELD_ACTIONS.map((action) =>
      tableRow([action, ...latenciesMs.map((l) => heldCell(held.get(l)?.get(action)))]),
    ),
  ];
}
