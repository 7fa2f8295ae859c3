// The test counts that Vitest and Playwright print at the end of a run.

/** The text without its colours. */
// eslint-disable-next-line no-control-regex
const plain = (output) => output.replace(/\x1b\[[0-9;]*m/g, '');

function tally(text, pattern) {
  const counts = { passed: 0, failed: 0, flaky: 0, skipped: 0 };
  let found = false;
  for (const [, number, kind] of text.matchAll(pattern)) {
    const key = { 'did not run': 'skipped', todo: 'skipped', interrupted: 'failed' }[kind] ?? kind;
    counts[key] += Number(number);
    found = true;
  }
  return found ? counts : undefined;
}

/** Vitest's "Tests  1 failed | 411 passed (412)" line. */
export function vitestCounts(output) {
  const line = /^\s*Tests\s+(.+)$/m.exec(plain(output))?.[1] ?? '';
  return tally(line, /(\d+) (passed|failed|skipped|todo)/g);
}

/** Playwright's summary lines: "  3 failed", "  1 flaky", "  409 passed (4.1m)". */
export function playwrightCounts(output) {
  return tally(
    plain(output),
    /^ {2}(\d+) (passed|failed|flaky|skipped|did not run|interrupted)\b/gm,
  );
}

/** The WebKit lane's closing line: "5 passed, 0 failed". */
export function laneCounts(output) {
  const line = /^(\d+) passed, (\d+) failed$/m.exec(plain(output));
  return line && { passed: Number(line[1]), failed: Number(line[2]), flaky: 0, skipped: 0 };
}
