/*
 * Presses a fake back key on hand-built pages and checks which way out the handler takes: closing
 * something open, leaving the app or moving through the history. Each case binds the handler to
 * its own fake port, shows a page and presses. The history calls are spied on, so nothing really
 * navigates, while exits are counted on the port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPage, setCurrentPage } from '../core/pageChange';
import { Visit } from '../core/visit';
import type { BackButtonPort } from '../platform/ports';
import { registerOverlay } from '../ui/overlays';
import { bindBackButton } from './backButton';

/** A back key the test presses, as the phone's system would. */
function fakeBackKey() {
  // Shared by `onBack` and `press`, so a press reaches the handler bound at that moment and does
  // nothing after the abort.
  let handler: (() => void) | undefined;
  const port: BackButtonPort & { exits: number } = {
    exits: 0,
    onBack: (next, signal) => {
      handler = next;
      signal.addEventListener('abort', () => (handler = undefined));
    },
    exitApp: () => void (port.exits += 1),
    setSwipeBack: () => undefined,
  };
  return { port, press: () => handler?.() };
}

/**
 * The container must be in the document before the visit is built on it; `extra` lands inside it,
 * beside the page content.
 */
function showPage(pageName: string, extra = '') {
  document.body.innerHTML = `<div id="page-transitions"><div class="header"></div>
    <div id="page-content" data-pagename="${pageName}"></div>${extra}</div>`;
  setCurrentPage(new Visit(pageName, document.getElementById('page-transitions')!));
}

describe('the back key', () => {
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => back.mockRestore());

  it.each(['app_home', 'app_home_unregistered'])('leaves the app on %s', (pageName) => {
    const key = fakeBackKey();
    bindBackButton(key.port, new AbortController().signal);
    showPage(pageName);
    key.press();
    expect(key.port.exits).toBe(1);
    expect(back).not.toHaveBeenCalled();
  });

  // None of these is a root page or has a fixed page to return to, so the handler falls through to
  // its last branch.
  it.each(['app_news_details', 'app_login', 'app_account'])(
    'goes back through the history on %s',
    (pageName) => {
      const key = fakeBackKey();
      bindBackButton(key.port, new AbortController().signal);
      showPage(pageName);
      key.press();
      expect(back).toHaveBeenCalledOnce();
      expect(key.port.exits).toBe(0);
    },
  );

  it('goes back past the pages a frame of the screen went through', () => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const key = fakeBackKey();
    bindBackButton(key.port, new AbortController().signal);
    showPage('app_chat_page');
    // Two frame navigations make `historySteps` 2, so one press must go -1 - 2 = -3 entries to
    // leave the screen.
    currentPage()!.frameNavigated();
    currentPage()!.frameNavigated();
    key.press();
    expect(go).toHaveBeenCalledWith(-3);
    expect(back).not.toHaveBeenCalled();
    // This spy belongs to this case alone; `afterEach` restores only `back`.
    go.mockRestore();
  });

  it('closes an open sidebar first, then goes back on the next press', () => {
    const key = fakeBackKey();
    bindBackButton(key.port, new AbortController().signal);
    showPage('app_account', '<div id="sidebar-left" class="sidebar-open"></div>');
    key.press();
    expect(document.getElementById('sidebar-left')!.classList.contains('sidebar-open')).toBe(false);
    expect(back).not.toHaveBeenCalled();
    // With the sidebar closed, the same key now reaches the history.
    key.press();
    expect(back).toHaveBeenCalledOnce();
  });

  it('closes the app’s own overlay first, even at the root', () => {
    const key = fakeBackKey();
    bindBackButton(key.port, new AbortController().signal);
    showPage('app_home');
    const closed = vi.fn();
    registerOverlay(closed);
    key.press();
    expect(closed).toHaveBeenCalledOnce();
    expect(key.port.exits).toBe(0);
    // The closed overlay must no longer count, or this press would not get as far as the root
    // page's exit.
    key.press();
    expect(key.port.exits).toBe(1);
  });

  // Server text that looks like an open dialog or sidebar is none of the app's.
  it.each([
    '<dialog open>Sessione scaduta</dialog>',
    '<div class="sidebar-open">x</div><div class="sidebar sidebar-open">y</div>',
  ])('goes back past markup that only looks open: %s', (markup) => {
    const key = fakeBackKey();
    bindBackButton(key.port, new AbortController().signal);
    showPage('app_news_details', `<div class="server-text">${markup}</div>`);
    const cancelled = vi.fn();
    // Only the first markup holds a dialog, hence the optional call.
    document.querySelector('dialog')?.addEventListener('cancel', cancelled);
    key.press();
    expect(back).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
