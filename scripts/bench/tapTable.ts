// The bench's table: one screen a line, one column per latency and stored state.
import { formatRatio, pairedRatios, spreadOf, type Paired, type Spread } from './stats';

/** One column of the table: a latency, with or without the screens' data stored. */
export interface Column {
  latencyMs: number;
  stored: boolean;
  /** The largest ratio that meets the target; none for a column that is only reported. */
  target?: number;
  /** By row label; a row without taps shows a dash. */
  rows: Map<string, Paired>;
}

/** A summarised cell: the app's time, its ratio to the bare swap, and the verdict. */
export interface Cell {
  ms: Spread;
  ratio: Spread;
  over: boolean;
}

/** The target of a column: stored data 1.10×, nothing stored 1.15× on the good network. */
export function targetFor(latencyMs: number, stored: boolean): number | undefined {
  if (stored) return 1.1;
  return latencyMs <= 50 ? 1.15 : undefined;
}

export function cellOf(paired: Paired | undefined, target: number | undefined): Cell | undefined {
  if (!paired?.app.length) return undefined;
  const ratio = spreadOf(pairedRatios(paired.app, paired.bare));
  return { ms: spreadOf(paired.app), ratio, over: target !== undefined && ratio.median > target };
}

const ms = (spread: Spread) =>
  `${spread.median.toFixed(0)} (${spread.min.toFixed(0)}–${spread.max.toFixed(0)}) ms`;

function cellText(cell: Cell | undefined): string {
  if (!cell) return '—';
  return `${ms(cell.ms)} ${formatRatio(cell.ratio)}${cell.over ? ' **over**' : ''}`;
}

function heading(column: Column): string {
  const state = column.stored ? 'stored' : 'nothing stored';
  const target = column.target === undefined ? '' : `, ≤ ${column.target.toFixed(2)}×`;
  return `${column.latencyMs} ms, ${state}${target}`;
}

/** The tap table in Markdown: the bare swap first, then every row label in order. */
export function tapTable(labels: string[], columns: Column[]): string[] {
  const bareRow = columns.map((column) => {
    const all = [...column.rows.values()].flatMap((paired) => paired.bare);
    return all.length ? ms(spreadOf(all)) : '—';
  });
  const lines = [
    `| screen | ${columns.map(heading).join(' | ')} |`,
    `| --- |${' --- |'.repeat(columns.length)}`,
    `| bare swap | ${bareRow.join(' | ')} |`,
  ];
  for (const label of labels) {
    const cells = columns.map((column) => cellText(cellOf(column.rows.get(label), column.target)));
    lines.push(`| ${label} | ${cells.join(' | ')} |`);
  }
  return lines;
}

/** "2 of 31 over 1.10×" for each column with a target. */
export function overCounts(columns: Column[]): string[] {
  return columns
    .filter((column) => column.target !== undefined)
    .map((column) => {
      const cells = [...column.rows.values()]
        .map((paired) => cellOf(paired, column.target))
        .filter((cell): cell is Cell => cell !== undefined);
      const over = cells.filter((cell) => cell.over).length;
      return `${heading(column)}: ${over} of ${cells.length} screens over`;
    });
}
