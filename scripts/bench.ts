// `npm run bench`: the app in headless Chromium under 4x CPU throttling against the demo server with a
// fixed latency, beside a bare page swap measured in the same run. Prints one table.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startDemoServer } from '../server/app';
import { findChromium } from '../tests/e2e/support/chromium';
import { demoEnv } from './demo-env.mjs';

const LATENCY_MS = 50;
const CPU_SLOWDOWN = 4;
const TAPS_PER_SCREEN = 5;
const HEAP_PAGE_CHANGES = 200;
const READ_PAUSE_MS = 600;
const VISITOR_SCREENS = ['app_news', 'app_activities', 'app_credits', 'app_login', 'app_privacy'];
const DEMO_MEMBER = { username: 'mario.rossi', password: 'Palestra-Demo-2026!' };

/** Member screens with the query of a real record, read from what the app stored. */
const MEMBER_SCREENS: [string, (store: Record<string, string>) => string][] = [
  ['app_home', () => ''],
  ['app_news', () => ''],
  ['app_news_details', (s) => `newsId=${firstField(s.newslist, 'notificationid')}`],
  ['app_activities', () => ''],
  [
    'app_activities_details',
    (s) => `activityid=${firstField(s[`activities-${s.quendrainstallationguid}`], 'activityid')}`,
  ],
  ['app_authorizations', () => ''],
  ['app_reservations', () => ''],
  ['app_reservations_courses', () => ''],
  ['app_reservations_appointments', () => ''],
  ['app_reservations_fields', () => ''],
  ['app_communications', () => ''],
  [
    'app_communications_detail_email',
    (s) => `communicationId=${firstField(s.communications, 'CommunicationId', 'email')}`,
  ],
  [
    'app_communications_detail_sms',
    (s) => `communicationId=${firstField(s.communications, 'CommunicationId', 'sms')}`,
  ],
  [
    'app_communications_detail_push',
    (s) => `communicationId=${firstField(s.communications, 'CommunicationId', 'push')}`,
  ],
  ['app_chat', () => ''],
  ['app_chat_page', () => 'recipientId='],
  ['app_survey', () => ''],
  [
    'app_survey_fill',
    (s) => `customerSurveyId=${firstField(s.pendingsurveys, 'CustomerSurveyId')}`,
  ],
  ['app_measurements', () => ''],
  ['app_measurements_chart', () => 'measurementTypeId=1'],
  ['app_accesses', () => ''],
  ['app_payments', () => ''],
  ['app_account', () => ''],
  ['app_workouts', () => ''],
  ['app_workout', (s) => `workoutId=${firstField(s.workouts, 'QuendraWorkoutScheduleId')}`],
  ['app_credits', () => ''],
];

/** A field of the first record of a stored list (records may be JSON texts), optionally of one media type. */
function firstField(stored: string | undefined, field: string, mediaType?: string): string {
  try {
    const parsed: unknown = JSON.parse(stored ?? '[]');
    const list: unknown[] = Array.isArray(parsed)
      ? parsed
      : (Object.values(parsed as object).find(Array.isArray) ?? []);
    for (const element of list) {
      const record = (typeof element === 'string' ? JSON.parse(element) : element) as Record<
        string,
        unknown
      >;
      const type = String(record.MediaType ?? record.mediaType ?? '').toLowerCase();
      if (mediaType && !type.includes(mediaType)) continue;
      if (record[field] !== undefined) return encodeURIComponent(String(record[field]));
    }
  } catch {
    // fall through: the screen gets an id it does not know, which it must handle too
  }
  return '0';
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Records screen-drawn marks and long tasks in every page of a context. */
const INSTRUMENT = () => {
  const w = window as unknown as {
    benchMarks: { page: string; path: string; t: number }[];
    longestTask: number;
    longTasks: string[];
  };
  w.benchMarks = [];
  w.longestTask = 0;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const detail = (entry as PerformanceMark).detail as string;
      w.benchMarks.push({ page: detail, path: location.pathname, t: entry.startTime });
    }
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.longestTask = Math.max(w.longestTask, entry.duration);
      w.longTasks.push(
        `${location.pathname} at ${entry.startTime.toFixed(0)} ms: ${entry.duration.toFixed(0)} ms`,
      );
    }
  }).observe({ type: 'longtask', buffered: true });
};

async function throttledPage(context: BrowserContext): Promise<Page> {
  // tsx names inner functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Clicks a link to `href` inside the page and gives the time until `pageName` is drawn. */
async function tapAndWait(page: Page, href: string, pageName: string): Promise<number> {
  return page.evaluate(
    ([target, name]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { benchMarks: { page: string; t: number }[] };
        const seen = w.benchMarks.length;
        const link = document.createElement('a');
        link.href = target;
        document.getElementById('page-transitions')?.append(link);
        const start = performance.now();
        link.click();
        link.remove();
        const deadline = start + 20_000;
        const poll = () => {
          const mark = w.benchMarks.slice(seen).find((m) => m.page === name);
          if (mark) resolve(mark.t - start);
          else if (performance.now() > deadline) reject(new Error(`${name} not drawn`));
          else setTimeout(poll, 5);
        };
        poll();
      }),
    [href, pageName] as const,
  );
}

/**
 * The yardstick: the app's own built pages (same markup and styles) with the app's script replaced
 * by one that only runs the page transitions.
 */
async function buildBareSwap(): Promise<void> {
  await build({
    root: 'scripts/bench',
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: '../../dist-bench',
      emptyOutDir: true,
      rollupOptions: { input: ['scripts/bench/bare.html'] },
    },
  });
  const bareScript = /<script type="module"[^>]*src="(\/assets\/[^"]+)"/.exec(
    readFileSync('dist-bench/bare.html', 'utf8'),
  )![1]!;
  cpSync('dist-demo/assets', 'dist-bench/assets', { recursive: true });
  cpSync('dist-demo/custom', 'dist-bench/custom', { recursive: true });
  const pages: [string, string][] = [
    ['dist-demo/index.html', 'dist-bench/bare.html'],
    ['dist-demo/pages/app_credits.html', 'dist-bench/bare-2.html'],
  ];
  for (const [from, to] of pages) {
    const html = readFileSync(from, 'utf8')
      .replace(
        /<script type="module"[^>]*><\/script>/,
        `<script type="module" src="${bareScript}"></script>`,
      )
      .replace(/<link rel="modulepreload"[^>]*>/g, '');
    writeFileSync(to, html);
  }
}

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function main(): Promise<void> {
  const env = demoEnv();
  execSync('npx vite build --outDir dist-demo --emptyOutDir --logLevel warn', {
    stdio: 'inherit',
    env,
  });
  await buildBareSwap();
  const controlToken = randomBytes(24).toString('base64url');
  const demo = await startDemoServer({
    port: 8787,
    controlToken,
    appOrigins: ['http://127.0.0.1:4174'],
  });
  await fetch(`${demo.url}/__control/latency`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'demo-control-token': controlToken },
    body: JSON.stringify({ ms: LATENCY_MS }),
  });
  const app = await preview({
    preview: { port: 4174, strictPort: true },
    build: { outDir: 'dist-demo' },
    logLevel: 'warn',
  });
  const bare = await preview({
    root: 'scripts/bench',
    configFile: false,
    preview: { port: 4175, strictPort: true },
    build: { outDir: '../../dist-bench' },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows: [string, string, string, boolean | undefined][] = [];
  try {
    // Cold start, start-up bytes.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: 'http://127.0.0.1:4174',
    });
    await context.addInitScript(INSTRUMENT);
    const page = await throttledPage(context);
    const bodies: Promise<Buffer>[] = [];
    let started = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (started) return;
      if (
        (type === 'script' || type === 'stylesheet') &&
        response.url().startsWith('http://127.0.0.1:4174')
      ) {
        bodies.push(response.body());
      }
    });
    await page.goto('/index.html');
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: { path: string }[] }).benchMarks.some((m) =>
          m.path.includes('app_home_unregistered'),
        ),
      null,
      { timeout: 30_000 },
    );
    started = true;
    const coldStart = await page.evaluate(
      () =>
        (window as unknown as { benchMarks: { path: string; t: number }[] }).benchMarks.find((m) =>
          m.path.includes('app_home_unregistered'),
        )!.t,
    );
    const startupBytes = (await Promise.all(bodies)).reduce(
      (sum, body) => sum + gzipSync(body).length,
      0,
    );
    rows.push([
      'start-up JS + CSS (gzip)',
      `${(startupBytes / 1024).toFixed(1)} KB`,
      '≤ 60 KB',
      startupBytes <= 60 * 1024,
    ]);
    rows.push(['cold start to visitor home drawn', `${coldStart.toFixed(0)} ms`, '', undefined]);

    // The bare swap, same phases, same throttling.
    const bareContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: 'http://127.0.0.1:4175',
    });
    await bareContext.addInitScript(INSTRUMENT);
    const barePage = await throttledPage(bareContext);
    await barePage.goto('/bare.html');
    const bareTimes: number[] = [];
    for (let i = 0; i < 10; i++) {
      const next =
        i % 2 === 0 ? ['/bare-2.html', 'app_credits'] : ['/bare.html', 'app_home_unregistered'];
      bareTimes.push(await tapAndWait(barePage, next[0]!, next[1]!));
    }
    const bareSwap = median(bareTimes);
    const bareLongest = await barePage.evaluate(
      () => (window as unknown as { longestTask: number }).longestTask,
    );
    rows.push(['bare page swap', `${bareSwap.toFixed(0)} ms`, '', undefined]);

    // Tap to screen drawn, per visitor screen.
    for (const screen of VISITOR_SCREENS) {
      const times: number[] = [];
      for (let i = 0; i < TAPS_PER_SCREEN; i++) {
        await tapAndWait(page, '/index.html', 'app_home_unregistered');
        // A member reads the page a moment before the next tap; its notice refresh is done by then.
        await page.waitForTimeout(READ_PAUSE_MS);
        times.push(await tapAndWait(page, `/pages/${screen}.html`, screen));
      }
      const time = median(times);
      rows.push([
        `tap to ${screen} drawn`,
        `${time.toFixed(0)} ms (${(time / bareSwap).toFixed(2)}×)`,
        '≤ 1.15× bare',
        time <= bareSwap * 1.15,
      ]);
    }

    // Signed in: tap to every member screen, the chart screen's first visit loading its library.
    await tapAndWait(page, '/pages/app_login.html', 'app_login');
    await page.fill('#username', DEMO_MEMBER.username);
    await page.fill('#password', DEMO_MEMBER.password);
    await page.click('#login-button');
    await page.waitForFunction(
      () => document.getElementById('page-content')?.dataset.pagename === 'app_home',
    );
    await page.waitForTimeout(1500);
    // The survey invitation may be open: "Non adesso".
    await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
    const store = await page.evaluate(() => ({ ...localStorage }));
    const memberTargets = MEMBER_SCREENS.map(([name, query]) => {
      const q = query(store);
      return [name, `/pages/${name}.html${q ? `?${q}` : ''}`] as const;
    });
    for (const [name, href] of memberTargets) {
      const times: number[] = [];
      for (let i = 0; i < TAPS_PER_SCREEN; i++) {
        await tapAndWait(page, '/pages/app_home.html', 'app_home');
        await page.waitForTimeout(READ_PAUSE_MS);
        await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
        const time = await tapAndWait(page, href, name);
        if (i === 0 && name === 'app_measurements_chart') {
          rows.push([
            'tap to app_measurements_chart, first visit (loads the chart library)',
            `${time.toFixed(0)} ms (${(time / bareSwap).toFixed(2)}×)`,
            '',
            undefined,
          ]);
        }
        times.push(time);
      }
      const time = median(times);
      rows.push([
        `member: tap to ${name} drawn`,
        `${time.toFixed(0)} ms (${(time / bareSwap).toFixed(2)}×)`,
        '≤ 1.15× bare',
        time <= bareSwap * 1.15,
      ]);
    }

    // Heap growth over many page changes across the member screens.
    await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
    const before = await heapUsed(context, page);
    for (let i = 0; i < HEAP_PAGE_CHANGES; i++) {
      const [name, href] = memberTargets[i % memberTargets.length]!;
      await tapAndWait(page, href, name);
      if (i % 20 === 0) await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
    }
    const growth = (await heapUsed(context, page)) - before;
    rows.push([
      `heap growth over ${HEAP_PAGE_CHANGES} page changes`,
      `${(growth / 1024).toFixed(0)} KB`,
      '< 1 MB',
      growth < 1024 * 1024,
    ]);

    const longest = await page.evaluate(
      () => (window as unknown as { longestTask: number }).longestTask,
    );
    if (process.env.BENCH_VERBOSE) {
      const tasks = await page.evaluate(
        () => (window as unknown as { longTasks: string[] }).longTasks,
      );
      console.error('long tasks:\n' + tasks.join('\n'));
    }
    rows.push([
      'longest main-thread task of the bare swap',
      bareLongest ? `${bareLongest.toFixed(0)} ms` : 'none over 50 ms',
      '',
      undefined,
    ]);
    rows.push([
      'longest main-thread task',
      longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms',
      '≤ 50 ms',
      longest <= 50,
    ]);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await demo.close();
  }
  console.log(
    `\nBench: ${CPU_SLOWDOWN}x CPU throttling, demo server latency ${LATENCY_MS} ms, viewport 390x844\n`,
  );
  console.log('| measure | value | target | met |');
  console.log('| --- | --- | --- | --- |');
  for (const [measure, value, target, met] of rows) {
    console.log(
      `| ${measure} | ${value} | ${target} | ${met === undefined ? '' : met ? 'yes' : 'NO'} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
