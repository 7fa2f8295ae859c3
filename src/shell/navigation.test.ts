/*
 * Checks that appPageLoaded holds a page back until the device is ready, and that a page replaced
 * during the wait is never drawn. The screen lookup is mocked to record each visit it is asked to
 * draw, so the list of recorded visits is the outcome.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { KEYS, MODES } from '../core/keys';
import { setDeviceReady } from '../core/pageChange';
import { setItem } from '../core/store';
import type { Visit } from '../core/visit';
import { installFakePlatform } from '../testing/fakePlatform';
import { appPageLoaded } from './navigation';

/**
 * Hoisted because vi.mock factories run before this module's ordinary constants are set.
 */
const drawn = vi.hoisted(() => [] as Visit[]);
vi.mock('./screens', () => ({ screenFor: () => (visit: Visit) => void drawn.push(visit) }));
vi.mock('./menus', () => ({
  loadMenu: () => Promise.resolve(),
  setActiveMenuLink: () => undefined,
}));
vi.mock('./notices', () => ({ refreshNotices: () => Promise.resolve() }));
vi.mock('../ui/template', () => ({
  initTemplate: () => undefined,
  startCoverSlider: () => undefined,
}));

function swapIn(pageName: string): void {
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content"
    data-pagename="${pageName}"></div></div>`;
}

beforeEach(async () => {
  await installFakePlatform();
  setItem(KEYS.currentmode, MODES.unregistered);
});

it('a page waits for the start-up to end; a page left meanwhile never draws', async () => {
  swapIn('app_credits');
  const left = appPageLoaded();
  swapIn('app_privacy');
  // This call ends the first page's visit, whose abort lets the first promise resolve without
  // drawing.
  const shown = appPageLoaded();
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(drawn).toEqual([]);
  setDeviceReady();
  await Promise.all([left, shown]);
  expect(drawn.map((visit) => visit.pageName)).toEqual(['app_privacy']);
});
