import type { ScreenOperation, Visit } from '../core/visit';
import { isDeviceReady } from '../core/pageChange';
import { yieldToMain } from '../core/tasks';
import type { ScreenLoader } from '../core/pages';
import { hasStored } from '../core/storedTimes';
import { isCurrentUserRegistered } from '../core/values';
import { isAllowed } from './guard';
import { pageEntry } from './pages';

/** The loader of a page's screen; the activities list depends on the mode. */
function loaderFor(pageName: string): ScreenLoader | undefined {
  const screen = pageEntry(pageName)?.screen;
  if (typeof screen !== 'object') return screen;
  return isCurrentUserRegistered() ? screen.member : screen.visitor;
}

// Operations already loaded, so a screen visited before is drawn in the task of its swap: even a
// module that is already loaded takes a task of its own to come back from `import()`.
const loaded = new Map<ScreenLoader, ScreenOperation>();

function load(loader: ScreenLoader): Promise<ScreenOperation> {
  return loader().then((operation) => {
    loaded.set(loader, operation);
    return operation;
  });
}

/** The screen operation for a page name; the activities list depends on the mode. */
export function screenFor(pageName: string): ScreenOperation | undefined {
  const loader = loaderFor(pageName);
  if (!loader) return undefined;
  return (
    loaded.get(loader) ??
    (async (visit: Visit) => {
      const operation = await load(loader);
      // A module just evaluated has had its task; the first draw gets one of its own.
      await yieldToMain();
      return operation(visit);
    })
  );
}

/**
 * Starts loading the screen of a page address, and its first fetch, as its page change begins,
 * so both overlap the exit phase.
 */
export function prefetchScreen(address: string): void {
  const name = /\/pages\/(\w+)\.html/.exec(address)?.[1];
  if (!name || !isAllowed(name)) return;
  const loader = loaderFor(name);
  if (loader && !loaded.has(loader)) load(loader).catch(() => undefined);
  // No request goes out before device ready, nor for a page the guard will turn away. A screen
  // with stored data draws it at once and fetches after drawing, so its answer never lands in the
  // middle of the swap.
  const first = pageEntry(name)?.first;
  if (!isDeviceReady() || !first) return;
  if (first.resources && hasStored(first.resources)) return;
  Promise.resolve(first.fetch()).catch(() => undefined);
}
