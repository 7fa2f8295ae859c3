// The modules of the club card's codes: found in a worker where the web view can, on the main
// thread otherwise.
import { LazyWorker } from '../../core/lazyWorker';
import type { CodeKind, CodeModules } from './clubCodesPaint';
import type { CodeAnswer, CodeRequest } from './clubCodes.worker';

let lastId = 0;
const waiting = new Map<number, (answer: CodeAnswer) => void>();

/** What a failed worker answers: the modules are then found on the main thread. */
const WORKER_FAILED = 'worker failed';

const codeWorker = new LazyWorker<CodeRequest, CodeAnswer>(
  () => new Worker(new URL('./clubCodes.worker.ts', import.meta.url), { type: 'module' }),
  'club card: code worker',
  (answer) => {
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  },
  () => {
    for (const [id, answer] of waiting) answer({ id, modules: null, error: WORKER_FAILED });
    waiting.clear();
  },
);

function canUseWorker(): boolean {
  return codeWorker.usable && typeof OffscreenCanvas !== 'undefined';
}

/** Starts the worker before the first code is asked of it. */
export function warmCodeWorker(): void {
  if (canUseWorker()) codeWorker.warm();
}

/** The modules from the worker; undefined when the worker failed, so the main thread finds them. */
async function foundInWorker(kind: CodeKind, text: string): Promise<CodeModules | undefined> {
  const id = ++lastId;
  const answer = await new Promise<CodeAnswer>((resolve) => {
    waiting.set(id, resolve);
    codeWorker.post({ id, kind, text });
  });
  if (answer.error === WORKER_FAILED) return undefined;
  if (!answer.modules) throw new Error(answer.error ?? 'no code');
  return answer.modules;
}

/** The modules of one code of a card number; throws when the number cannot be made into it. */
export async function cardCodeModules(kind: CodeKind, text: string): Promise<CodeModules> {
  const found = canUseWorker() ? await foundInWorker(kind, text) : undefined;
  return found ?? (await import('./clubCodesDraw')).codeModules(kind, text);
}
