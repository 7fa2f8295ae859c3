// Every tool's output goes under out/ (ignored), one folder per run: `<kind>-<pid>`. A run cleans
// the folders of runs that have ended, never one still going, so two runs can share a checkout.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRunning } from './parent-watch.mjs';

export const OUT = resolve(import.meta.dirname, '..', 'out');

/** Removes the run folders of ended runs. */
export function cleanEndedRuns() {
  let names = [];
  try {
    names = readdirSync(OUT);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/-(\d+)$/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !isRunning(pid)) {
      rmSync(resolve(OUT, name), { recursive: true, force: true, maxRetries: 3 });
    }
  }
}

/** A fresh folder `out/<kind>-<pid>` for this run, after cleaning those of ended runs. */
export function runDir(kind, pid = process.pid) {
  cleanEndedRuns();
  const dir = resolve(OUT, `${kind}-${pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}
