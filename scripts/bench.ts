// `npm run bench`: the app in headless Chromium under 4x CPU throttling against the demo server at
// 50 ms and at 400 ms latency, every tap beside a bare page swap tapped just before it. Prints the
// cold starts', the held actions' and the taps' tables (docs/performance.md reads them); the
// settings (BENCH_PARTS, BENCH_SCREENS, BENCH_STARTS, ...) are read in bench/settings.ts.
import { launchBrowser } from './bench/browser';
import { startupBytes } from './bench/startupFiles';
import { machineState } from './bench/header';
import { measureHeldActions } from './bench/heldActions';
import { reportLines, type Measured } from './bench/report';
import type { BenchRun } from './bench/run';
import { RunLog } from './bench/runLog';
import { benchUrls, setLatency, startBenchServers } from './bench/servers';
import { benchSettings, LATENCIES_MS } from './bench/settings';
import { measureStartKinds } from './bench/starts';
import { measureTaps } from './bench/taps';

/** The parts in turn: the start-up bytes, the taps, the cold starts, the held actions. */
async function measure(run: BenchRun): Promise<Measured> {
  await setLatency(run.servers, LATENCIES_MS[0]!);
  return {
    startupBytes: await startupBytes(run.browser, run.urls),
    taps: await measureTaps(run),
    starts: await measureStartKinds(run),
    held: await measureHeldActions(run),
  };
}

async function main(): Promise<void> {
  const settings = benchSettings(process.env);
  const began = Date.now();
  const servers = await startBenchServers({ appDir: 'out/bench', bare: true });
  const browser = await launchBrowser();
  const log = new RunLog(began, 'start-up bytes');
  const atStart = machineState();
  const run: BenchRun = { browser, servers, urls: benchUrls(servers), settings, log };
  const measured = await measure(run).finally(async () => {
    await browser.close();
    await servers.close();
  });
  const atEnd = machineState();
  const minutes = (Date.now() - began) / 60_000;
  for (const line of reportLines(settings, measured, log, { minutes, atStart, atEnd })) {
    console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
