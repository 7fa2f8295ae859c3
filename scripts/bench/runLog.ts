// Where a run is: its phase, one line on stderr as it changes, and the long tasks seen in each.
import { loadavg } from 'node:os';
import type { LongTask } from './probe';

/** Where a long task happened, for the verbose list. */
export type LongTaskSink = (task: LongTask & { lane: string }) => void;

/** A long task with the lane and the phase of the run it fell in. */
export type Task = LongTask & { lane: string; phase: string };

export class RunLog {
  /** The app's tasks, and those of a server page in one of its frames. */
  readonly tasks: Task[] = [];
  /** The bare swap's own tasks: the machine's, since it runs no app code. */
  readonly bareTasks: Task[] = [];

  constructor(
    private readonly began: number,
    private phase: string,
  ) {}

  /** Names the phase the run enters, so that a long run shows where it is. */
  enter(phase: string): void {
    this.phase = phase;
    const load = loadavg()[0]!.toFixed(1);
    const seconds = ((Date.now() - this.began) / 1000).toFixed(0);
    console.error(`[bench ${seconds} s, load ${load}] ${phase}`);
  }

  readonly onLongTask: LongTaskSink = (task) => this.tasks.push({ ...task, phase: this.phase });
  readonly onBareLongTask: LongTaskSink = (task) =>
    this.bareTasks.push({ ...task, phase: this.phase });
}
