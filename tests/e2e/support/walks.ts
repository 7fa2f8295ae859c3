// How the end-to-end walks reach each page of the app. Each feature declares its pages' walks in
// its own `walk.ts`, beside its page entries (`pages.ts` is built by the bundler, which these tests
// do not run); a unit test (src/shell/walks.test.ts) fails when a page of the table is missing there
// or differs, and when a walk below leaves a page out without its reason.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { PageWalkOf } from './pageWalk';

/** One page of the page table, and what a walk needs to open it. */
export interface PageWalk extends PageWalkOf {
  /** Its content is a page in a sandboxed frame (its file holds a frame's slot). */
  frame: boolean;
}

const ROOT = resolve(import.meta.dirname, '../../..');
const SCREENS = join(ROOT, 'src/screens');

/** True when a page's file holds a frame's slot. */
function hasFrame(name: string): boolean {
  const file = name === 'app_home_unregistered' ? 'index.html' : `pages/${name}.html`;
  return /class="[^"]*\bframe-(area|full)\b/.test(readFileSync(join(ROOT, file), 'utf8'));
}

/** Every feature's walks, in the order of its folder and its file. */
async function featureWalks(): Promise<PageWalkOf[]> {
  const files = readdirSync(SCREENS)
    .sort()
    .map((feature) => join(SCREENS, feature, 'walk.ts'))
    .filter((file) => existsSync(file));
  const modules = await Promise.all(
    files.map(
      (file) =>
        import(/* @vite-ignore */ pathToFileURL(file).href) as Promise<{
          PAGE_WALKS: readonly PageWalkOf[];
        }>,
    ),
  );
  return modules.flatMap((module) => module.PAGE_WALKS);
}

/**
 * Every page of the page table, and how a walk opens it: in the order of the feature folders and, in
 * one, of its walk.ts (a list before its details). The walks and the bench's table take this order.
 */
export const PAGE_WALKS: readonly PageWalk[] = (await featureWalks()).map((walk) => ({
  ...walk,
  frame: hasFrame(walk.name),
}));

/** The address a walk opens: the page name and its query. */
export const addressOf = (walk: PageWalk): string =>
  walk.query === undefined ? walk.name : `${walk.name}?${walk.query}`;

/** The address that opens a page's frame. */
export const frameAddressOf = (walk: PageWalk): string =>
  addressOf({ ...walk, query: walk.frameQuery ?? walk.query });

/** A walk of every page one mode may see, but those it leaves out, each with its reason. */
export interface Walk {
  mode: 'visitor' | 'member';
  /** Keeps only the pages of one kind (frames, or top-level pages); every other page is out. */
  only?: (walk: PageWalk) => boolean;
  leftOut: Readonly<Record<string, string>>;
}

const visibleTo = (mode: Walk['mode'], walk: PageWalk): boolean =>
  walk.guard === 'common' || walk.guard === (mode === 'member' ? 'registered' : 'unregistered');

/** The pages a walk opens, in the order of `PAGE_WALKS`. */
export function pagesOf(walk: Walk): PageWalk[] {
  return PAGE_WALKS.filter(
    (page) =>
      visibleTo(walk.mode, page) &&
      (walk.only?.(page) ?? true) &&
      !Object.hasOwn(walk.leftOut, page.name),
  );
}

/** The member's messages and the pages every mode sees: the second member tour. */
function isMessagesPage(page: PageWalk): boolean {
  const list = page.parent ?? page.name;
  return page.guard === 'common' || ['app_communications', 'app_chat', 'app_survey'].includes(list);
}

/** One step of a tour: open a page by its address, or through the first link of the page shown. */
export interface TourStep {
  page: PageWalk;
  by: 'address' | 'link';
}

/**
 * The steps that open each page in turn: a detail page through its list's first link, so its id
 * is one the server sent, after opening the list when the tour is not on it.
 */
export function tourOf(pages: readonly PageWalk[]): TourStep[] {
  const steps: TourStep[] = [];
  for (const page of pages) {
    const list =
      page.query !== undefined ? PAGE_WALKS.find((p) => p.name === page.parent) : undefined;
    if (list) {
      if (steps.at(-1)?.page !== list) steps.push({ page: list, by: 'address' });
      steps.push({ page, by: 'link' });
    } else steps.push({ page, by: 'address' });
  }
  return steps;
}

const FRAME_TEST = 'a server page in a frame: the frame walk covers it';

/** The walks that claim every page: the hostile server text, the frames, the soak. */
export const WALKS = {
  securityVisitor: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the walk starts there',
      app_login: 'the walk signs in there',
      app_privacy: 'the app’s own privacy page in a frame: no server text',
    },
  },
  securityMember: {
    mode: 'member',
    leftOut: {
      app_privacy: 'the app’s own privacy page in a frame: no server text',
      app_reservations_courses: FRAME_TEST,
      app_reservations_appointments: FRAME_TEST,
      app_reservations_fields: FRAME_TEST,
      app_chat_page: FRAME_TEST,
      app_survey_fill: FRAME_TEST,
      app_workout: FRAME_TEST,
    },
  },
  framesVisitor: { mode: 'visitor', only: (page) => page.frame === true, leftOut: {} },
  framesMember: {
    mode: 'member',
    only: (page) => page.frame === true,
    leftOut: { app_privacy: 'the visitor’s frame walk covers it' },
  },
  // A screen's own requests failing: every page with a first fetch, in each mode that sees it.
  faultsVisitor: { mode: 'visitor', only: (page) => page.requests !== undefined, leftOut: {} },
  faultsMember: { mode: 'member', only: (page) => page.requests !== undefined, leftOut: {} },
  // Random changes between the pages of the menus, as a member taps them.
  soak: { mode: 'member', only: (page) => page.parent === undefined, leftOut: {} },
  // The layout walk at each size and the WebKit lane's tours: the member's pages in two, so each
  // stays short.
  visitorTour: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the walk starts there',
      app_settings: 'the member walk draws the same page',
    },
  },
  memberRecords: {
    mode: 'member',
    only: (page) => !isMessagesPage(page),
    leftOut: { app_home: 'the walk signs in there' },
  },
  memberMessages: { mode: 'member', only: isMessagesPage, leftOut: {} },
  // An English phone's tour: every screen of the member's menu.
  languageMember: {
    mode: 'member',
    only: (page) => page.parent === undefined && !page.frame,
    leftOut: { app_home: 'the member home has a test of its own' },
  },
  // The screens the bench taps to from its lanes' homes.
  benchVisitor: {
    mode: 'visitor',
    leftOut: {
      app_home_unregistered: 'the visitor lanes’ home: each tap leaves from it',
      app_register: 'the club’s web page in a frame, not the app’s',
      app_forgotpassword: 'the club’s web page in a frame, not the app’s',
      app_news_details: 'the member lanes time the same screen',
      app_activities_details: 'the member lanes time the same screen',
      app_settings: 'draws no server data: the credits row times such a screen',
    },
  },
  benchMember: {
    mode: 'member',
    leftOut: {
      app_privacy: 'the visitor lanes time the same screen',
      app_settings: 'draws no server data: the credits row times such a screen',
    },
  },
} satisfies Record<string, Walk>;
