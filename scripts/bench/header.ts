// The run's header: how it measured, how long it took, and how busy and fast the machine was at
// its start and its end, so that runs on different machines or moments can be compared.
import { cpus, loadavg } from 'node:os';
import { calibrationMs } from './calibration';
import { CPU_SLOWDOWN, VIEWPORT } from './probe';

/** The machine's 1-minute load average and the time of the calibration loop. */
export interface MachineState {
  load: number;
  loopMs: number;
}

export const machineState = (): MachineState => ({ load: loadavg()[0]!, loopMs: calibrationMs() });

export function headerLine(
  latenciesMs: number[],
  rounds: number,
  minutes: number,
  atStart: MachineState,
  atEnd: MachineState,
): string {
  return (
    `\nBench: ${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, demo server latency ${latenciesMs.join(' and ')} ms; ` +
    `${rounds} taps per screen and state, each after a bare swap; median (min–max) of the times and ` +
    `of the ratios to the bare swap tapped just before; ${minutes.toFixed(1)} min; ` +
    `machine load ${atStart.load.toFixed(1)} at the start, ${atEnd.load.toFixed(1)} at the end ` +
    `(1-minute load average, ${cpus().length} CPUs); the calibration loop took ` +
    `${atStart.loopMs.toFixed(0)} ms at the start and ${atEnd.loopMs.toFixed(0)} ms at the end.\n`
  );
}
