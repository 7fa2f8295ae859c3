// What the member did not ask for (an invitation, an alert, a toast) never opens over the club
// card at the door: while the card is shown it waits, and shows once the card is left.

let holds = 0;
/** What waits, by kind: a later one of a kind replaces the one waiting. */
const waiting = new Map<string, () => void>();

/** Holds what the member did not ask for until `signal` aborts (the card is left). */
export function holdInterruptions(signal: AbortSignal): void {
  if (signal.aborted) return;
  holds += 1;
  signal.addEventListener('abort', release, { once: true });
}

function release(): void {
  holds -= 1;
  if (holds > 0) return;
  const due = [...waiting.values()];
  waiting.clear();
  for (const show of due) show();
}

/** True while something is held back (the card is shown). */
export function interruptionsHeld(): boolean {
  return holds > 0;
}

/** Shows at once, or once nothing is held any more; `kind` keeps only the latest of a kind. */
export function showUnasked(kind: string, show: () => void): void {
  if (holds === 0) {
    show();
    return;
  }
  waiting.delete(kind);
  waiting.set(kind, show);
}
