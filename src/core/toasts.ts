import type { ToastReason } from '../platform/ports';
import { SHORT_TOAST_MS } from '../platform/ports';
import { platform } from './platform';

/** The toast on screen now, and when it goes. */
let shown: { text: string; until: number } | undefined;
/** The connection toast that waits for the one on screen: only the latest state is told. */
let waiting: { text: string; reason: ToastReason } | undefined;
let waitTimer: ReturnType<typeof setTimeout> | undefined;
/** A waiting toast comes this long after the one before has gone, never beside it. */
const GAP_MS = 150;

function onScreen(): typeof shown {
  return shown && shown.until > Date.now() ? shown : undefined;
}

function put(text: string, reason?: ToastReason): void {
  shown = { text, until: Date.now() + SHORT_TOAST_MS };
  platform().toasts.show(text, reason);
}

function showWaiting(): void {
  waitTimer = undefined;
  const next = waiting;
  waiting = undefined;
  if (next && onScreen()?.text !== next.text) put(next.text, next.reason);
}

/**
 * Shows a short toast, never beside an identical one. A connection toast waits for another toast
 * on screen to go (so "back" never covers "gone"), and a newer one takes the waiting one's place.
 */
export function showShortToast(text: string, reason?: ToastReason): void {
  const current = onScreen();
  if (current?.text === text) {
    if (reason) waiting = undefined;
    return;
  }
  if (!reason || !current) {
    put(text, reason);
    return;
  }
  waiting = { text, reason };
  waitTimer ??= setTimeout(showWaiting, current.until - Date.now() + GAP_MS);
}

/** Forgets the toasts on screen and waiting (tests start afresh). */
export function resetToasts(): void {
  shown = undefined;
  waiting = undefined;
  clearTimeout(waitTimer);
  waitTimer = undefined;
}
