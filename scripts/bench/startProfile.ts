// `npm run profile:start`: each kind of cold start traced once under the bench's CPU throttle, on
// the production build against the demo server. Prints every main-thread task over 50 ms with what
// ran inside it (trace events and the profiler's busiest functions), and the files the entry page
// loaded before the visitor home was drawn. PROFILE_LATENCY sets the demo server's latency, PROFILE_TASK_MS the length of an outlined task.
import type { Browser } from '@playwright/test';
import { loadavg } from 'node:os';
import { launchBrowser } from './browser';
import {
  homeOf,
  prepareStarts,
  startOnce,
  startPath,
  START_KINDS,
  type StartHooks,
  type StartKind,
} from './coldStart';
import { probedContext, type LongTask } from './probe';
import { benchUrls, setLatency, startBenchServers, type Urls } from './servers';
import { sourceNamer } from './sourceNames';
import { startupFiles } from './startupFiles';
import { longTasks, type Namer, type TraceEvent } from './trace';

const OUT_DIR = 'out/profile';
const UNTRACED_STARTS = Number(process.env.PROFILE_STARTS ?? 3);
/** Starts traced without the sampling profiler, whose timings are closer to an untraced start. */
const TRACED_STARTS = Number(process.env.PROFILE_TRACES ?? 1);
const LATENCY_MS = Number(process.env.PROFILE_LATENCY ?? 50);
/** Traced tasks longer than this are outlined: under 50 ms shows what is close to the line. */
const TASK_MS = Number(process.env.PROFILE_TASK_MS ?? 50);
const TIMELINE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
];
const SAMPLER = 'disabled-by-default-v8.cpu_profiler';

/** One start of a kind in a context of its own; long tasks of the start alone are reported. */
async function oneStart(
  browser: Browser,
  urls: Urls,
  kind: StartKind,
  onLongTask: (task: LongTask) => void,
  hooks?: StartHooks,
): Promise<number> {
  let started = false;
  const context = await probedContext(browser, urls.app, (task) => {
    if (started) onLongTask(task);
  });
  try {
    await prepareStarts(context, urls, kind);
    started = true;
    const { ms, app } = await startOnce(context, urls, homeOf(kind), hooks, startPath(kind));
    await app.close();
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * A kind's starts as the bench sees them (the long tasks its observer reports), then one start
 * traced from just before its page loads until its home stays drawn.
 */
async function profileKind(
  browser: Browser,
  urls: Urls,
  kind: StartKind,
  namer: Namer,
): Promise<void> {
  console.log(`\n## ${kind}`);
  for (let round = 0; round < UNTRACED_STARTS; round++) {
    const tasks: LongTask[] = [];
    const ms = await oneStart(browser, urls, kind, (task) => tasks.push(task));
    const list = tasks.map((t) => `${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)} (${t.page})`);
    console.log(
      `- ${homeOf(kind)} at ${ms.toFixed(0)} ms; tasks over 50 ms: ${list.join(', ') || 'none'}`,
    );
  }
  for (const sampled of [...Array<boolean>(TRACED_STARTS).fill(false), true]) {
    let trace: Buffer | undefined;
    const categories = sampled ? [...TIMELINE, SAMPLER] : TIMELINE;
    const ms = await oneStart(browser, urls, kind, () => undefined, {
      beforeLoad: (page) => browser.startTracing(page.page, { categories }),
      settled: async () => {
        trace = await browser.stopTracing();
      },
    });
    const events = (JSON.parse(trace!.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    console.log(
      sampled
        ? `\n### traced with the sampling profiler, which slows scripts down: ${homeOf(kind)} at ${ms.toFixed(0)} ms`
        : `\n### traced: ${homeOf(kind)} at ${ms.toFixed(0)} ms`,
    );
    const tasks = longTasks(events, namer, TASK_MS);
    if (!tasks.length) console.log(`no main-thread task over ${TASK_MS} ms`);
    for (const line of tasks) console.log(line);
  }
}

async function printStartupFiles(browser: Browser, urls: Urls): Promise<void> {
  const sizes = await startupFiles(browser, urls);
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`\n## start-up JavaScript and CSS: ${(total / 1024).toFixed(1)} KB gzip`);
  for (const [name, bytes] of sizes.sort((a, b) => b[1] - a[1])) {
    console.log(`- ${(bytes / 1024).toFixed(1)} KB ${name}`);
  }
}

async function main(): Promise<void> {
  const servers = await startBenchServers({ appDir: OUT_DIR, bare: false, sourcemap: true });
  const namer = sourceNamer(OUT_DIR);
  const browser = await launchBrowser();
  const urls = benchUrls(servers);
  try {
    await setLatency(servers, LATENCY_MS);
    console.log(`load ${loadavg()[0]!.toFixed(1)}, latency ${LATENCY_MS} ms`);
    await printStartupFiles(browser, urls);
    const only = process.env.PROFILE_KINDS?.split(',');
    for (const kind of START_KINDS) {
      if (!only || only.some((word) => kind.includes(word))) {
        await profileKind(browser, urls, kind, namer);
      }
    }
    console.log(`\nload ${loadavg()[0]!.toFixed(1)} at the end`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
