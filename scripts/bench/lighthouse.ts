// `npm run lighthouse`: Lighthouse in its default mobile mode over the production build and the
// demo server, for the visitor home and the news list; the median of LIGHTHOUSE_RUNS runs a page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { findChromium } from '../../tests/e2e/support/chromium';
import { startBenchServers } from './servers';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PAGES: [string, string][] = [
  ['visitor home', '/index.html'],
  ['news list', '/pages/app_news.html'],
];
// Search engines never see an app in a web view: no SEO category.
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/**
 * Only printed in the heading: no score is compared with it, so a page that misses a target still
 * ends with exit code 0.
 */
const TARGETS = 'performance ≥ 98, accessibility and best practices 100, LCP ≤ 2.5 s';

/**
 * Each call launches a Chrome of its own and kills it afterwards, even when the audit throws, so
 * no run starts with a cache warmed by the one before.
 */
async function audit(url: string): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const runner = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!runner) throw new Error(`Lighthouse gave no result for ${url}`);
    // Lighthouse can report a page that failed to load inside its result instead of throwing.
    // Without this check such a run would enter the median with empty scores.
    if (runner.lhr.runtimeError) throw new Error(runner.lhr.runtimeError.message);
    return runner.lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Turns Lighthouse's 0 to 1 into 0 to 100, so 0.98 prints as 98. Only a missing or null score
 * gives the dash; a real 0 prints as 0.
 */
const score = (lhr: Result, id: string) => {
  const value = lhr.categories[id]?.score;
  return value === null || value === undefined ? '—' : (value * 100).toFixed(0);
};
/**
 * Lighthouse gives milliseconds: 2480 prints as "2.5 s". An audit that is absent or has no number
 * prints as "NaN s" and does not stop the table.
 */
const seconds = (lhr: Result, id: string) =>
  `${((lhr.audits[id]?.numericValue ?? NaN) / 1000).toFixed(1)} s`;
const millis = (lhr: Result, id: string) =>
  `${(lhr.audits[id]?.numericValue ?? NaN).toFixed(0)} ms`;

/** The audits of the scored categories that did not pass, with Lighthouse's own summary. */
function findings(lhr: Result): string[] {
  // A set, because an audit may belong to more than one category and should be listed once.
  const ids = new Set(
    CATEGORIES.flatMap((id) => lhr.categories[id]?.auditRefs.map((ref) => ref.id) ?? []),
  );
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter((a): a is NonNullable<typeof a> => a !== undefined)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.title}${a.displayValue ? `: ${a.displayValue}` : ''}`);
}

async function main(): Promise<void> {
  const servers = await startBenchServers({ appDir: 'out/lighthouse', bare: false });
  const results: [string, Result][] = [];
  try {
    for (const [name, path] of PAGES) {
      const runs: Result[] = [];
      // One run at a time: audits side by side would compete for the CPU and spoil each other's
      // timings.
      for (let i = 0; i < RUNS; i++) runs.push(await audit(servers.appUrl + path));
      // Picks one whole run and averages nothing, so all figures in a page's row and its findings
      // come from the same load.
      results.push([name, computeMedianRun(runs)]);
    }
  } finally {
    await servers.close();
  }
  console.log(
    `\nLighthouse ${results[0]?.[1].lighthouseVersion}, mobile, median of ${RUNS} runs a page; targets: ${TARGETS}\n`,
  );
  console.log(
    '| page | performance | accessibility | best practices | LCP | FCP | TBT | CLS | speed index |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const [name, lhr] of results) {
    const cls = (lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3);
    console.log(
      `| ${name} | ${CATEGORIES.map((id) => score(lhr, id)).join(' | ')} | ` +
        `${seconds(lhr, 'largest-contentful-paint')} | ${seconds(lhr, 'first-contentful-paint')} | ` +
        `${millis(lhr, 'total-blocking-time')} | ${cls} | ${seconds(lhr, 'speed-index')} |`,
    );
  }
  for (const [name, lhr] of results) {
    const found = findings(lhr);
    // The 90 here is the 0.9 limit in `findings`; change both together.
    console.log(`\n${name}:${found.length ? '' : ' no audit below 90'}`);
    for (const line of found) console.log(`- ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
