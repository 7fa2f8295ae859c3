// `npm run bench`: the app in headless Chromium under 4x CPU throttling against the demo server at
// 50 ms and at 400 ms latency, every tap beside a bare page swap tapped just before it. Prints one
// table. BENCH_SCREENS=app_news,member:app_account limits the taps to some screens; BENCH_VERBOSE=1
// lists every task over 50 ms; BENCH_LANES sets how many app pages are tapped side by side.
import { cpus, loadavg } from 'node:os';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { calibrationMs } from './bench/calibration';
import {
  measureStarts,
  requiredWaits,
  startupBytes,
  START_KINDS,
  type StartKind,
  type Starts,
} from './bench/coldStart';
import { HELD_ACTIONS, measureHeldActions, type HeldAction } from './bench/heldActions';
import { Lane, sleep, type LongTaskSink } from './bench/lane';
import { CPU_SLOWDOWN, isFrameTask, type LongTask } from './bench/probe';
import { overCounts, tapTable, targetFor, type Column } from './bench/report';
import { dealScreens, labelOf, pickScreens, type Screen } from './bench/screens';
import { startBenchServers, setLatency, type BenchServers } from './bench/servers';
import { formatMs, formatRatio, pairedRatios, spreadOf, type Paired } from './bench/stats';

const LATENCIES_MS = [50, 400];
const ROUNDS = Number(process.env.BENCH_TAPS ?? 9);
// More lanes load the machine enough to lengthen the bare swap's own tasks past 100 ms.
const LANES = Number(process.env.BENCH_LANES ?? 6);
const START_ROUNDS = ROUNDS;
/** A switch or a logout with an old answer held takes no longer than this times a bare swap. */
const HELD_GOAL = 1.2;
/** A cold start takes no longer than its floor (what it must wait for) plus this many bare starts. */
const START_GOAL = 1.5;
/** What a run measures: `BENCH_PARTS=starts` runs the cold starts alone. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'taps,starts,held').split(','));
/** `BENCH_STARTS=card,bridge` picks the kinds of start whose name holds one of the words. */
const startKinds = (): StartKind[] => {
  const words = process.env.BENCH_STARTS?.split(',').filter(Boolean);
  return START_KINDS.filter((kind) => !words || words.some((word) => kind.includes(word)));
};
// Lanes that begin a pass together load their pages at the same moment, a burst that no phone
// sees; each lane (and each kind of start) begins this much after the one before it.
const STAGGER_MS = 250;
const staggered = <T>(i: number, run: () => Promise<T>): Promise<T> =>
  sleep(i * STAGGER_MS).then(run);

type Task = LongTask & { lane: string; phase: string };

/** One line on stderr per phase, so a long run shows where it is. */
function progress(began: number, text: string): void {
  const load = loadavg()[0]!.toFixed(1);
  console.error(`[bench ${((Date.now() - began) / 1000).toFixed(0)} s, load ${load}] ${text}`);
}

async function openLanes(
  browser: Browser,
  servers: BenchServers,
  screens: Screen[],
  onLongTask: LongTaskSink,
  onBareLongTask: LongTaskSink,
): Promise<Lane[]> {
  const urls = { app: servers.appUrl, bare: servers.bareUrl, demo: servers.demo.url };
  const visitor = screens.filter((s) => s.mode === 'visitor');
  const member = screens.filter((s) => s.mode === 'member');
  // Each mode gets lanes in proportion to its screens, at least one when it has any.
  const visitorLanes = visitor.length
    ? Math.max(1, Math.round((LANES * visitor.length) / screens.length))
    : 0;
  const hands = [
    ...dealScreens(visitor, visitorLanes).map((hand) => ['visitor', hand] as const),
    ...dealScreens(member, Math.max(1, LANES - visitorLanes)).map(
      (hand) => ['member', hand] as const,
    ),
  ];
  const lanes = hands.map(
    ([mode, hand], i) =>
      new Lane(`lane ${i + 1} (${mode})`, mode, hand, urls, onLongTask, onBareLongTask),
  );
  // One after another: a dozen pages loading and painting their first frame at once would stretch
  // those first tasks far beyond what a phone, which starts one app, ever sees.
  for (const lane of lanes) await lane.open(browser);
  return lanes;
}

async function main(): Promise<void> {
  const screens = pickScreens(process.env.BENCH_SCREENS);
  const began = Date.now();
  const servers = await startBenchServers({ appDir: 'out/bench', bare: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const tasks: Task[] = [];
  const bareTasks: Task[] = [];
  let phase = 'start-up bytes';
  const setPhase = (text: string) => {
    phase = text;
    progress(began, text);
  };
  const loadAtStart = loadavg()[0]!;
  const speedAtStart = calibrationMs();
  const onLongTask: LongTaskSink = (task) => tasks.push({ ...task, phase });
  const onBareLongTask: LongTaskSink = (task) => bareTasks.push({ ...task, phase });
  const urls = { app: servers.appUrl, bare: servers.bareUrl, demo: servers.demo.url };
  const summary: string[] = [];
  const columns: Column[] = [];
  const starts = new Map<string, Map<number, Starts>>();
  const heldActions = new Map<number, Map<HeldAction, Paired>>();
  let firstChart: number | undefined;
  let heap: { growth: number; changes: number } | undefined;
  try {
    await setLatency(servers, LATENCIES_MS[0]!);
    const bytes = await startupBytes(browser, urls);
    summary.push(
      `start-up JavaScript and CSS: ${(bytes / 1024).toFixed(1)} KB gzip (target ≤ 60 KB)`,
    );

    setPhase('warm-up');
    const lanes = PARTS.has('taps')
      ? await openLanes(browser, servers, screens, onLongTask, onBareLongTask)
      : [];
    await Promise.all(lanes.map((lane, i) => staggered(i, () => lane.warmUp())));
    for (const lane of lanes) {
      const chart = lane.screens.find((s) => s.name === 'app_measurements_chart');
      if (chart) firstChart = lane.firstVisitMs(chart);
    }

    const collect = (latencyMs: number, stored: boolean, results: Map<string, Paired>[]) => {
      const rows = new Map<string, Paired>();
      lanes.forEach((lane, i) => {
        for (const screen of lane.screens) {
          const taps = results[i]!.get(screen.name);
          if (taps) rows.set(labelOf(screen), taps);
        }
      });
      columns.push({ latencyMs, stored, target: targetFor(latencyMs, stored), rows });
    };

    // With data stored: no page load between taps, so the heap is measured across these passes.
    const heapLane = lanes.find((lane) => lane.mode === 'member');
    const heapBefore = await heapLane?.heapUsed();
    const changesBefore = heapLane?.pageChanges ?? 0;
    for (const latencyMs of LATENCIES_MS) {
      setPhase(`${latencyMs} ms, stored`);
      await setLatency(servers, latencyMs);
      collect(
        latencyMs,
        true,
        await Promise.all(lanes.map((lane, i) => staggered(i, () => lane.storedPass(ROUNDS)))),
      );
    }
    if (heapLane && heapBefore !== undefined) {
      heap = {
        growth: (await heapLane.heapUsed()) - heapBefore,
        changes: heapLane.pageChanges - changesBefore,
      };
    }
    for (const latencyMs of LATENCIES_MS) {
      setPhase(`${latencyMs} ms, nothing stored`);
      await setLatency(servers, latencyMs);
      collect(
        latencyMs,
        false,
        await Promise.all(lanes.map((lane, i) => staggered(i, () => lane.emptyPass(ROUNDS)))),
      );
    }
    await Promise.all(lanes.map((lane) => lane.close()));

    // The bridge lanes start after the others, so that the table's rows keep their load.
    const kinds = PARTS.has('starts') ? startKinds() : [];
    const startGroups = [
      kinds.filter((kind) => !kind.includes('bridge')),
      kinds.filter((kind) => kind.includes('bridge')),
    ];
    for (const latencyMs of LATENCIES_MS) {
      for (const group of startGroups.filter((g) => g.length)) {
        setPhase(`${latencyMs} ms, cold start: ${group.join('; ')}`);
        await setLatency(servers, latencyMs);
        const results = await Promise.all(
          group.map((kind, i) =>
            staggered(i, () => measureStarts(browser, urls, kind, START_ROUNDS, onLongTask)),
          ),
        );
        group.forEach((kind, i) => {
          const byLatency = starts.get(kind) ?? new Map<number, Starts>();
          byLatency.set(latencyMs, results[i]!);
          starts.set(kind, byLatency);
        });
      }
    }

    for (const latencyMs of PARTS.has('held') ? LATENCIES_MS : []) {
      setPhase(`${latencyMs} ms, actions with an answer held`);
      await setLatency(servers, latencyMs);
      heldActions.set(
        latencyMs,
        await measureHeldActions(browser, urls, servers.controlToken, ROUNDS, onLongTask),
      );
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  const loadAtEnd = loadavg()[0]!;
  const speedAtEnd = calibrationMs();

  // Columns in reading order: each latency with its two stored states side by side.
  columns.sort((a, b) => a.latencyMs - b.latencyMs || Number(b.stored) - Number(a.stored));
  const labels = PARTS.has('taps') ? screens.map(labelOf) : [];
  const longestOf = (list: Task[]) =>
    list.reduce<Task | undefined>((top, t) => (!top || t.ms > top.ms ? t : top), undefined);
  const inChange = tasks.filter((t) => t.inChange);
  const outside = tasks.filter((t) => !t.inChange);
  const where = (t: Task) =>
    `${t.ms.toFixed(0)} ms on ${t.page || t.where} (${t.phase}, ${t.lane})`;
  const bareLongest = Math.max(0, ...bareTasks.map((t) => t.ms));

  console.log(
    `\nBench: ${CPU_SLOWDOWN}x CPU throttling, 390x844, demo server latency ${LATENCIES_MS.join(' and ')} ms; ` +
      `${ROUNDS} taps per screen and state, each after a bare swap; median (min–max) of the times and ` +
      `of the ratios to the bare swap tapped just before; ${((Date.now() - began) / 60_000).toFixed(
        1,
      )} min; machine load ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end ` +
      `(1-minute load average, ${cpus().length} CPUs); the calibration loop took ` +
      `${speedAtStart.toFixed(0)} ms at the start and ${speedAtEnd.toFixed(0)} ms at the end.\n`,
  );
  for (const line of summary) console.log(`- ${line}`);
  console.log('');
  console.log(
    `| cold start | ${LATENCIES_MS.map((l) => `${l} ms, ≤ floor + ${START_GOAL.toFixed(2)}× bare start`).join(' | ')} |`,
  );
  console.log(`| --- |${' --- |'.repeat(LATENCIES_MS.length)}`);
  const bareStarts = LATENCIES_MS.map((l) =>
    formatMs(spreadOf([...starts.values()].flatMap((byLatency) => byLatency.get(l)?.bare ?? []))),
  );
  console.log(`| bare start | ${bareStarts.join(' | ')} |`);
  for (const [kind, byLatency] of starts) {
    const waits = requiredWaits(kind as StartKind);
    const cells = LATENCIES_MS.map((l) => {
      const s = byLatency.get(l);
      if (!s) return '—';
      const ratio = spreadOf(pairedRatios(s.app, s.bare));
      // What the start took beyond its floor, in bare starts: the target reads against the floor.
      const floor = waits.floorMs(l);
      const excess = spreadOf(
        pairedRatios(
          s.app.map((ms) => ms - floor),
          s.bare,
        ),
      );
      const answers = spreadOf(s.answersBefore).median;
      const verdict = excess.median > START_GOAL ? ' **over**' : '';
      return `${formatMs(spreadOf(s.app))} ${formatRatio(ratio)}, floor + ${formatRatio(excess)}${verdict}, ${answers} server answers in before it`;
    });
    const floors = LATENCIES_MS.map((l) => `${waits.floorMs(l)} ms`).join(' and ');
    console.log(
      `| ${kind} (what the start must wait for: ${waits.text}; at least ${floors}) | ${cells.join(' | ')} |`,
    );
  }
  console.log('');
  console.log(
    `| member's action | ${LATENCIES_MS.map((l) => `${l} ms, ≤ ${HELD_GOAL.toFixed(2)}× bare swap`).join(' | ')} |`,
  );
  console.log(`| --- |${' --- |'.repeat(LATENCIES_MS.length)}`);
  for (const action of HELD_ACTIONS) {
    const cells = LATENCIES_MS.map((l) => {
      const taps = heldActions.get(l)?.get(action);
      if (!taps) return '—';
      const ratio = spreadOf(pairedRatios(taps.app, taps.bare));
      return `${formatMs(spreadOf(taps.app))} ${formatRatio(ratio)}${ratio.median > HELD_GOAL ? ' **over**' : ''}`;
    });
    console.log(`| ${action} | ${cells.join(' | ')} |`);
  }
  console.log('');
  for (const line of tapTable(labels, columns)) console.log(line);
  console.log('');
  for (const line of overCounts(columns)) console.log(`- ${line}`);
  if (firstChart !== undefined) {
    console.log(
      `- member: app_measurements_chart, first visit (loads the chart library): ${firstChart.toFixed(0)} ms`,
    );
  }
  if (heap) {
    console.log(
      `- heap growth over ${heap.changes} page changes: ${(heap.growth / 1024).toFixed(0)} KB (target < 1 MB)`,
    );
  }
  // A page change runs from the tap until the new page has slid in; the app's tasks and those of
  // a server page in one of its frames (parsed and run on the same thread) are told apart.
  const longestLine = (title: string, list: Task[], target: string) => {
    const top = longestOf(list);
    console.log(`- ${title}: ${top ? where(top) : 'none over 50 ms'}${target}`);
  };
  longestLine(
    'longest task of the app in a page change',
    inChange.filter((t) => !isFrameTask(t)),
    ' (target ≤ 50 ms)',
  );
  longestLine(
    'longest task of a server page in a frame in a page change',
    inChange.filter(isFrameTask),
    ' (target ≤ 50 ms)',
  );
  longestLine(
    'longest task of the app outside a page change (starts, reading a page)',
    outside.filter((t) => !isFrameTask(t)),
    '',
  );
  longestLine(
    'longest task of a server page in a frame outside a page change (the server page loading once the change is over)',
    outside.filter(isFrameTask),
    '',
  );
  console.log(
    `- longest main-thread task of the bare swap: ${bareLongest ? `${bareLongest.toFixed(0)} ms` : 'none over 50 ms'}`,
  );
  // The bare swap runs no app code: a long task of its own is the machine's, and the app's tasks
  // in the same run are stretched alike.
  if (bareTasks.length > 0) {
    console.log(
      `- the bare swap had ${bareTasks.length} task${bareTasks.length === 1 ? '' : 's'} over 50 ms of its own: the machine was busy, so this run cannot judge the app's tasks; run it again`,
    );
  }
  if (process.env.BENCH_VERBOSE) {
    const list = (title: string, shown: Task[]) => {
      if (!shown.length) return;
      console.log(`\n${title}:`);
      for (const t of shown) {
        console.log(
          `- ${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)} ms, ${t.page || '?'} (${t.where}), ${t.phase}, ${t.lane}${isFrameTask(t) ? ', server page in a frame' : ''}${t.intoChange !== undefined ? `, ${t.intoChange.toFixed(0)} ms into a page change` : ''}`,
        );
      }
    };
    list('Tasks over 50 ms', tasks);
    list('Tasks over 50 ms of the bare swap', bareTasks);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
