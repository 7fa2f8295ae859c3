import { afterNextFrame } from '../core/tasks';
import type { Visit } from '../core/visit';

/** Ids of the holders whose content was laid out before in this document. */
const laidOut = new Set<string>();
/** A holder still being filled a frame at a time, and what aborts that fill. */
const filling = new WeakMap<Element, AbortController>();

/** Ends the fill of `holder` still under way, if any. */
function supersedeFill(holder: Element): void {
  filling.get(holder)?.abort();
  filling.delete(holder);
}

/** Replaces what `holder` shows with `groups` at once, superseding a fill still under way. */
export function replaceAtOnce(holder: Element | null, groups: readonly Node[][]): void {
  if (!holder) return;
  supersedeFill(holder);
  holder.replaceChildren(...groups.flat());
}

/**
 * Replaces what `holder` shows with `groups`. The first time content goes into a holder of this id
 * in a document, its first layout is slow on a phone (fonts and layout code not yet warm): then
 * the groups go in one a frame, which keeps each frame short. A page is parked out of view until
 * it slides in, so nobody sees them arrive. Resolves once all are in, or the fill was superseded.
 */
export async function replaceInFramesFirstTime(
  holder: Element | null,
  groups: readonly Node[][],
  visit: Visit,
): Promise<void> {
  if (!holder) return;
  if (laidOut.has(holder.id)) return replaceAtOnce(holder, groups);
  laidOut.add(holder.id);
  const fill = new AbortController();
  filling.set(holder, fill);
  holder.replaceChildren();
  for (const group of groups) {
    await afterNextFrame();
    if (visit.signal.aborted || fill.signal.aborted) return;
    holder.append(...group);
  }
  filling.delete(holder);
}
