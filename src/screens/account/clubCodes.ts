// The club card's codes as canvases: drawn in a worker where the web view can, on the main thread
// otherwise.
import { LazyWorker } from '../../core/lazyWorker';
import { errorText, log } from '../../core/log';
import type { CodeBox, CodeKind } from './clubCodesDraw';
import type { CodeAnswer, CodeRequest } from './clubCodes.worker';

let lastId = 0;
const waiting = new Map<number, (answer: CodeAnswer) => void>();

/** What a failed worker answers: the code is then drawn on the main thread. */
const WORKER_FAILED = 'worker failed';

const codeWorker = new LazyWorker<CodeRequest, CodeAnswer>(
  () => new Worker(new URL('./clubCodes.worker.ts', import.meta.url), { type: 'module' }),
  'club card: code worker',
  (answer) => {
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  },
  () => {
    for (const [id, answer] of waiting) answer({ id, bitmap: null, error: WORKER_FAILED });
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

/** Draws a code in the worker; false when the worker failed, so the main thread draws it. */
async function drawnInWorker(
  canvas: HTMLCanvasElement,
  kind: CodeKind,
  text: string,
  box: CodeBox,
): Promise<boolean> {
  const id = ++lastId;
  const answer = await new Promise<CodeAnswer>((resolve) => {
    waiting.set(id, resolve);
    codeWorker.post({ id, kind, text, box });
  });
  if (answer.error === WORKER_FAILED) return false;
  if (!answer.bitmap) throw new Error(answer.error ?? 'no code');
  canvas.width = answer.bitmap.width;
  canvas.height = answer.bitmap.height;
  canvas.getContext('2d')?.drawImage(answer.bitmap, 0, 0);
  answer.bitmap.close();
  return true;
}

/**
 * Draws one code of a card number onto a canvas; false, with a log line, when the number cannot
 * be made into that code.
 */
export async function drawCardCode(
  canvas: HTMLCanvasElement,
  kind: CodeKind,
  text: string,
  box: CodeBox,
): Promise<boolean> {
  try {
    if (!canUseWorker() || !(await drawnInWorker(canvas, kind, text, box))) {
      (await import('./clubCodesDraw')).drawCode(canvas, kind, text, box);
    }
    return true;
  } catch (error) {
    log(`club card: no ${kind === 'bars' ? 'barcode' : 'QR code'}: ${errorText(error)}`);
    return false;
  }
}
