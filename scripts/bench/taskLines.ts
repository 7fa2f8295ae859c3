// The run's long tasks in the report: the longest of each kind, and with BENCH_VERBOSE every one.
import { isFrameTask } from './probe';
import type { Task } from './runLog';

const longestOf = (list: Task[]) =>
  list.reduce<Task | undefined>((top, t) => (!top || t.ms > top.ms ? t : top), undefined);

const where = (t: Task) => `${t.ms.toFixed(0)} ms on ${t.page || t.where} (${t.phase}, ${t.lane})`;

function longestLine(title: string, list: Task[], target: string): string {
  const top = longestOf(list);
  return `- ${title}: ${top ? where(top) : 'none over 50 ms'}${target}`;
}

/**
 * The longest task of the app and of a server page in one of its frames (parsed and run on the
 * same thread, told apart), inside a page change (from the tap until the new page has slid in)
 * and outside one; then the bare swap's.
 */
export function longestTaskLines(tasks: Task[], bareTasks: Task[]): string[] {
  const inChange = tasks.filter((t) => t.inChange);
  const outside = tasks.filter((t) => !t.inChange);
  const ofApp = (t: Task) => !isFrameTask(t);
  const bareLongest = Math.max(0, ...bareTasks.map((t) => t.ms));
  const lines = [
    longestLine(
      'longest task of the app in a page change',
      inChange.filter(ofApp),
      ' (target ≤ 50 ms)',
    ),
    longestLine(
      'longest task of a server page in a frame in a page change',
      inChange.filter(isFrameTask),
      ' (target ≤ 50 ms)',
    ),
    longestLine(
      'longest task of the app outside a page change (starts, reading a page)',
      outside.filter(ofApp),
      '',
    ),
    longestLine(
      'longest task of a server page in a frame outside a page change (the server page loading once the change is over)',
      outside.filter(isFrameTask),
      '',
    ),
    `- longest main-thread task of the bare swap: ${bareLongest ? `${bareLongest.toFixed(0)} ms` : 'none over 50 ms'}`,
  ];
  // The bare swap runs no app code: a long task of its own is the machine's, and the app's tasks
  // in the same run are stretched alike.
  if (bareTasks.length > 0) {
    lines.push(
      `- the bare swap had ${bareTasks.length} task${bareTasks.length === 1 ? '' : 's'} over 50 ms of its own: the machine was busy, so this run cannot judge the app's tasks; run it again`,
    );
  }
  return lines;
}

function taskList(title: string, shown: Task[]): string[] {
  if (!shown.length) return [];
  return [
    '',
    `${title}:`,
    ...shown.map(
      (t) =>
        `- ${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)} ms, ${t.page || '?'} (${t.where}), ${t.phase}, ${t.lane}${isFrameTask(t) ? ', server page in a frame' : ''}${t.intoChange !== undefined ? `, ${t.intoChange.toFixed(0)} ms into a page change` : ''}`,
    ),
  ];
}

/** Every task over 50 ms, where and when, the bare swap's apart. */
export const everyTaskLines = (tasks: Task[], bareTasks: Task[]): string[] => [
  ...taskList('Tasks over 50 ms', tasks),
  ...taskList('Tasks over 50 ms of the bare swap', bareTasks),
];
