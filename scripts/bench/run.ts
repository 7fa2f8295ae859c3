// What every part of a run measures with, and how it moves on to a phase at a latency.
import type { Browser } from '@playwright/test';
import type { RunLog } from './runLog';
import { setLatency, type BenchServers, type Urls } from './servers';
import type { BenchSettings } from './settings';

export interface BenchRun {
  browser: Browser;
  servers: BenchServers;
  urls: Urls;
  settings: BenchSettings;
  log: RunLog;
}

/** Names the phase the run enters and sets the demo server's latency for it. */
export async function enterPhase(run: BenchRun, phase: string, latencyMs: number): Promise<void> {
  run.log.enter(phase);
  await setLatency(run.servers, latencyMs);
}
