/** How many tests of a run passed, failed, passed on a retry and were skipped. */
export interface TestCounts {
  passed: number;
  failed: number;
  flaky: number;
  skipped: number;
}
/** Vitest's "Tests  1 failed | 411 passed (412)" line. */
export function vitestCounts(output: string): TestCounts | undefined;
/** Playwright's summary lines: "  3 failed", "  1 flaky", "  409 passed (4.1m)". */
export function playwrightCounts(output: string): TestCounts | undefined;
/** The WebKit lane's closing line: "5 passed, 0 failed". */
export function laneCounts(output: string): TestCounts | undefined;
