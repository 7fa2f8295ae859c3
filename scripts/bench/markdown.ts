// The lines of a Markdown table, as every table of the bench prints them.

/** One row: its cells between bars. */
export const tableRow = (cells: readonly string[]): string => `| ${cells.join(' | ')} |`;

/** The heading row and the rule under it. */
export const tableHead = (headings: readonly string[]): string[] => [
  tableRow(headings),
  `| --- |${' --- |'.repeat(headings.length - 1)}`,
];
