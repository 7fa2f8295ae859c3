// Reading a Chromium trace: the renderer's main-thread tasks over a length, each with the trace
// events inside it and the functions the sampling profiler found busiest in it.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: Record<string, unknown>;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

/** Events inside a long task shorter than this are left out of its outline. */
const SHOWN_EVENT_US = 3_000;
const TOP_FUNCTIONS = 8;

const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

/** What an event was about: the script, the function or the event type it names. */
function detail(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const pick = (key: string) => (typeof data[key] === 'string' ? String(data[key]) : '');
  const url = pick('url') || pick('fileName');
  // Pictures drawn from data: addresses are named by their kind alone.
  const where = url.startsWith('data:')
    ? url.slice(0, url.search(/[;,]/))
    : url && `${new URL(url, 'http://x').pathname}:${String(data.lineNumber ?? '')}`;
  const args = event.args ?? {};
  const elements = args.elementCount ?? data.elementCount;
  const objects = args.beginData?.totalObjects;
  return [
    pick('functionName'),
    pick('type'),
    where,
    elements !== undefined ? `${String(elements)} elements` : '',
    objects !== undefined ? `${args.beginData?.dirtyObjects}/${objects} objects` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

function mainThreads(events: TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** Samples of every profile in the trace: when each was taken, and its call stack. */
function samples(events: TraceEvent[]): { at: number; pid: number; stack: CallFrame[] }[] {
  const starts = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'Profile') starts.set(`${e.pid}:${e.id}`, Number(e.args?.data?.startTime));
  }
  const nodes = new Map<string, ProfileNode>();
  const taken: { at: number; pid: number; node: string }[] = [];
  const clock = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const key = `${e.pid}:${e.id}`;
    const data = e.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(`${key}:${node.id}`, node);
    let at = clock.get(key) ?? starts.get(key) ?? 0;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      at += deltas[i] ?? 0;
      taken.push({ at, pid: e.pid, node: `${key}:${id}` });
    });
    clock.set(key, at);
  }
  return taken.map(({ at, pid, node }) => {
    const stack: CallFrame[] = [];
    const prefix = node.slice(0, node.lastIndexOf(':'));
    for (
      let n = nodes.get(node);
      n;
      n = n.parent ? nodes.get(`${prefix}:${n.parent}`) : undefined
    ) {
      stack.push(n.callFrame);
    }
    return { at, pid, stack };
  });
}

/** Names a built position by its source, when the build's maps know it. */
export type Namer = (frame: CallFrame) => string | undefined;

function frameName(frame: CallFrame, namer?: Namer): string {
  const named = namer?.(frame);
  if (named) return `${frame.functionName || '(anonymous)'} → ${named}`;
  const file = frame.url ? new URL(frame.url, 'http://x').pathname : '';
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
}

/** The functions with the most samples in a window: own time, and time with their callees. */
function busiest(
  taken: ReturnType<typeof samples>,
  pid: number,
  from: number,
  to: number,
  namer?: Namer,
): string[] {
  const nameOf = (frame: CallFrame) => frameName(frame, namer);
  const inside = taken.filter((s) => s.pid === pid && s.at >= from && s.at <= to);
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  inside.forEach((s, i) => {
    const next = inside[i + 1]?.at ?? to;
    const spent = next - s.at;
    const top = s.stack[0];
    if (top) own.set(nameOf(top), (own.get(nameOf(top)) ?? 0) + spent);
    for (const name of new Set(s.stack.map(nameOf))) {
      total.set(name, (total.get(name) ?? 0) + spent);
    }
  });
  const top = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_FUNCTIONS)
      .map(([name, us]) => `${ms(us)} ${name}`);
  return [
    '  own time:',
    ...top(own).map((l) => `    ${l}`),
    '  with callees:',
    ...top(total).map((l) => `    ${l}`),
  ];
}

/** Each main-thread task over `overMs` of the app's pages, as an indented outline. */
export function longTasks(events: TraceEvent[], namer?: Namer, overMs = 50): string[] {
  const threads = mainThreads(events);
  const onMain = events
    .filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const origin = Math.min(
    ...onMain
      .filter((e) => e.name === 'ResourceSendRequest' || e.name === 'ParseHTML')
      .map((e) => e.ts),
  );
  const taken = samples(events);
  const lines: string[] = [];
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) <= overMs * 1000) continue;
    const end = task.ts + task.dur!;
    lines.push(`task ${ms(task.dur!)} at ${ms(task.ts - origin)} after the first request`);
    const open: number[] = [];
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= end) continue;
      while (open.length && open.at(-1)! <= e.ts) open.pop();
      if ((e.dur ?? 0) < SHOWN_EVENT_US) continue;
      lines.push(`${'  '.repeat(open.length + 1)}${ms(e.dur!)} ${e.name} ${detail(e)}`);
      open.push(e.ts + e.dur!);
    }
    lines.push(...busiest(taken, task.pid, task.ts, end, namer));
  }
  return lines;
}
