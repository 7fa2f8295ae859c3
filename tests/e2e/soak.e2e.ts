import type { CDPSession, Page } from '@playwright/test';
import { goTo, simEvents } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { PAGE_WALKS, pagesOf, WALKS } from './support/walks';
import { loginAs } from './support/session';

const CHANGES = 500;
/**
 * Must not exceed `CHANGES`: the baseline would stay 0 and the whole heap would count as growth.
 */
const WARM_UP = 60;
/**
 * Spread over the 440 changes after the warm-up, this allows about 2,380 bytes per change.
 */
const HEAP_MARGIN_BYTES = 1024 * 1024;
/** Replay a failure with `SOAK_SEED=<seed shown in the test's annotation>`. */
const SEED = Number(process.env.SOAK_SEED ?? 20_260_601);

const PAGES = pagesOf(WALKS.soak).map((walk) => walk.name);

// Every request a page's first fetch sends.
const FAULT_PATHS = [...new Set(PAGE_WALKS.flatMap((walk) => walk.requests ?? []))];
const FAULT_KINDS = ['http', 'drop', 'nonjson'] as const;

/** Keys that hold JSON text, and prefixes of the per-club ones. */
const JSON_KEYS = [
  'appinstallations',
  'groupinstallations',
  'newslist',
  'readnews',
  'communications',
  'chatData',
  'pendingsurveys',
  'survey-lastnotification',
  'reservations',
  'authorizations',
  'expirations',
  'accesses',
  'payments',
  'measurements',
  'workouts',
  'account',
];
const JSON_PREFIXES = ['readpush-', 'activities-'];

/** A small seeded generator (mulberry32), so a run can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2 to the 32nd keep the result at 0 or above and below
    // 1. `pick` depends on this: with 14 pages, 0.999 gives index 13, and index 14 cannot occur.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Garbage is collected before reading so that the figure reflects live objects. The second pass
  // can take what became free during the first.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Every fault off, the app's requests done, and the member on the home page. */
async function quiet(page: Page, demo: DemoControl): Promise<void> {
  // Faults go off before the page change, so the home page loads with working answers.
  for (const path of FAULT_PATHS) await demo.fail(path, 'none');
  await goTo(page, 'app_home');
  await demo.settle(300);
}

test('500 page changes with random faults leave no error, no heap growth and a readable store', async ({
  page,
  demo,
}, testInfo) => {
  // About three minutes here; room for a slower CI machine without hiding a hang.
  test.setTimeout(420_000);
  testInfo.annotations.push({ type: 'seed', description: String(SEED) });
  const random = seededRandom(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

  const errors: string[] = [];
  // Attached before the login, so errors during login and start-up count too.
  page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
  page.on('console', (message) => {
    // The browser's own lines about failed loads are the faults we switched on, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push('console: ' + message.text());
    }
  });

  await loginAs(page, MEMBERS.group);
  await demo.settle();
  await page.evaluate(() => window.deviceSimulator?.answerConfirm(2));
  const cdp = await page.context().newCDPSession(page);
  const active = new Set<string>();
  let heapAfterWarmUp = 0;
  let current = 'app_home';

  for (let change = 1; change <= CHANGES; change += 1) {
    // About 75 of the 500 rounds flip a fault. Drawing a path that is already failing repairs it,
    // so faults overlap and last for varying stretches; `active` mirrors what the server was told.
    if (random() < 0.15) {
      const path = pick(FAULT_PATHS);
      if (active.has(path)) {
        active.delete(path);
        await demo.fail(path, 'none');
      } else {
        active.add(path);
        await demo.fail(path, pick(FAULT_KINDS));
      }
    }
    // A tap on the page already shown starts no change; pick another one.
    current = pick(PAGES.filter((name) => name !== current));
    await goTo(page, current);
    // `quiet` leaves the app on the home page with the faults off, so `current` and `active` must
    // be brought in line. With a stale `current`, the next pick could be `app_home` itself, which
    // starts no change.
    if (change === WARM_UP) {
      await quiet(page, demo);
      current = 'app_home';
      active.clear();
      heapAfterWarmUp = await usedHeap(cdp);
    }
  }

  await quiet(page, demo);
  const heapAtEnd = await usedHeap(cdp);
  testInfo.annotations.push({ type: 'heap', description: `${heapAfterWarmUp} → ${heapAtEnd}` });
  expect(errors).toEqual([]);
  expect((await simEvents(page)).filter((event) => event.kind === 'alert')).toEqual([]);
  expect(heapAtEnd - heapAfterWarmUp, `heap ${heapAfterWarmUp} → ${heapAtEnd}`).toBeLessThan(
    HEAP_MARGIN_BYTES,
  );
  // The function runs inside the page and cannot see this module's constants, so the lists travel
  // as an argument. It returns the keys that fail to parse, which names them in the failure.
  const unreadable = await page.evaluate(
    ({ keys, prefixes }) =>
      Object.keys(localStorage).filter((key) => {
        if (!keys.includes(key) && !prefixes.some((prefix) => key.startsWith(prefix))) return false;
        try {
          JSON.parse(localStorage.getItem(key) ?? '');
          return false;
        } catch {
          return true;
        }
      }),
    { keys: JSON_KEYS, prefixes: JSON_PREFIXES },
  );
  expect(unreadable).toEqual([]);
});
