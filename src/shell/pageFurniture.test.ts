import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS, MODES } from '../core/keys';
import { currentPage, setDeviceReady } from '../core/pageChange';
import { setItem } from '../core/store';
import { installFakePlatform } from '../testing/fakePlatform';
import { appPageLoaded } from './navigation';
import { APP_SWITCHES } from '../data/appData';

const slogans = vi.hoisted(() => ({ fills: 0 }));
const page = vi.hoisted(() => ({ screen: (): void => undefined }));
// The real menus; a screen of the test's own, and no notice fetches or template bindings.
vi.mock('./screens', () => ({ screenFor: () => () => page.screen() }));
vi.mock('./notices', () => ({ refreshNotices: () => Promise.resolve() }));
vi.mock('../ui/template', () => ({
  initTemplate: () => undefined,
  startCoverSlider: () => undefined,
}));
vi.mock('./slogans', async (actual) => {
  const real = await actual<typeof import('./slogans')>();
  return {
    fillSlogans: (...args: Parameters<typeof real.fillSlogans>) => {
      slogans.fills += 1;
      real.fillSlogans(...args);
    },
  };
});

const fragment = (name: string) =>
  readFileSync(resolve(__dirname, `../../fragments/${name}.html`), 'utf8');

/** A swapped-in page with the home slides and an empty menu container. */
function swapIn(pageName: string): void {
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content"
    data-pagename="${pageName}"><p id="page1-slogan1"></p><p id="page2-slogan1"></p></div>
    <div id="app-menu-container"></div></div>`;
}

/** Runs one page change to its end: menus, guard, screen, slogans. */
async function pageChange(pageName: string): Promise<void> {
  swapIn(pageName);
  await appPageLoaded();
  await vi.waitFor(() => expect(document.querySelector('#sidebar-right')).not.toBeNull());
  // Whatever else the page change left queued has run.
  for (let task = 0; task < 3; task += 1) await new Promise((done) => setTimeout(done, 0));
}

describe('a page change', () => {
  let fragmentsRead: string[];
  beforeEach(async () => {
    await installFakePlatform();
    setDeviceReady();
    slogans.fills = 0;
    fragmentsRead = [];
    page.screen = () => undefined;
    vi.stubGlobal('fetch', (address: string) => {
      const name = /fragments\/(\w+)\.html/.exec(address)?.[1] ?? '';
      fragmentsRead.push(name);
      return Promise.resolve(new Response(fragment(name)));
    });
  });
  afterEach(() => {
    currentPage()?.end();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a visitor on the visitor home', MODES.unregistered, 'app_home_unregistered', false],
    [
      'a member on the visitor home, which the guard refuses',
      MODES.registered,
      'app_home_unregistered',
      false,
    ],
    ['a page whose screen raises', MODES.unregistered, 'app_home_unregistered', true],
  ])('fills the slogans once: %s', async (_case, mode, pageName, raises) => {
    setItem(KEYS.currentmode, mode);
    setItem(KEYS.groupinstallations, '[]');
    if (raises) {
      page.screen = () => {
        throw new Error('broken screen');
      };
    }
    await pageChange(pageName);
    expect(slogans.fills).toBe(1);
    expect(document.getElementById('page1-slogan1')?.textContent).toBe('Benessere in Movimento');
    expect(document.getElementById('page2-slogan1')?.textContent).toBe(
      'Partecipa ai nostri\u00a0Eventi',
    );
    expect(fragmentsRead).toHaveLength(2);
  });

  it('inserts the menus once, branded, highlighted and pruned of News when news are off', async () => {
    setItem(KEYS.currentmode, MODES.unregistered);
    setItem(APP_SWITCHES.enablenews, 'false');
    await pageChange('app_credits');
    expect(document.querySelectorAll('#sidebar-left')).toHaveLength(1);
    expect(document.querySelectorAll('#sidebar-right')).toHaveLength(1);
    expect(document.getElementById('menu-left-appname')?.textContent).toBe('Brevane Palestre');
    expect(document.querySelectorAll('#menu-right-contact-details .contact-site')).toHaveLength(3);
    expect(document.querySelectorAll('[pagename="app_news"]')).toHaveLength(0);
    expect(
      [...document.querySelectorAll('.active-item')].map((entry) => entry.getAttribute('pagename')),
    ).toEqual(['app_credits']);
  });
});
