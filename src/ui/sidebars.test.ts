/*
 * Drives the sidebars through real DOM events on a small page and reads the result from classes,
 * `aria-expanded`, `inert` and the focused element. Before each test the page is rebuilt and bound
 * under a new abort controller, and only then are the menus inserted. After each test the
 * controller is aborted. One group covers taps and keys, the other swipes by mouse and by touch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindSidebars, closeSidebars } from './sidebars';

/**
 * The title carries the same opener class as the menu button but is a plain heading without
 * `aria-expanded`, which the focus test relies on. The slider sits inside `page-content`, the
 * header outside it.
 */
const PAGE = `
  <div id="page-transitions">
    <div class="header">
      <button type="button" id="menu-button" class="open-left-sidebar" aria-expanded="false">m</button>
      <h1 id="header-title" class="open-left-sidebar">Novità</h1>
      <button type="button" id="contacts-button" class="open-right-sidebar" aria-expanded="false">c</button>
    </div>
    <div id="page-content">
      <p id="text">text</p>
      <div class="swiper" id="slider"><div class="swiper-slide" id="slide">slide</div></div>
    </div>
    <div id="app-menu-container"></div>
    <div id="sidebar-tap-close" class="sidebar-tap-close"></div>
  </div>`;

const MENUS = `
  <nav class="sidebar sidebar-left" id="sidebar-left">
    <button type="button" id="close-left" class="close-sidebar">x</button>
    <a href="#news" class="menu-item" id="news-entry">News</a>
  </nav>
  <aside class="sidebar sidebar-right" id="sidebar-right">
    <button type="button" id="close-right" class="close-sidebar">x</button>
  </aside>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const isOpen = (id: string) => byId(id).classList.contains('sidebar-open');
const layerActive = () => byId('sidebar-tap-close').classList.contains('sidebar-tap-close-active');

/**
 * Presses at (150, 300) and releases `dx`, `dy` away on the same element, with no move events
 * between: a `dx` of -50 releases at x = 100.
 */
function swipe(startId: string, dx: number, dy = 0): void {
  const target = byId(startId);
  const at = (x: number, y: number) => ({
    clientX: x,
    clientY: y,
    bubbles: true,
    pointerType: 'mouse',
  });
  target.dispatchEvent(new PointerEvent('pointerdown', { ...at(150, 300), button: 0 }));
  target.dispatchEvent(new PointerEvent('pointerup', at(150 + dx, 300 + dy)));
}

let controller: AbortController;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  controller = new AbortController();
  // Binding comes before the menus exist, so sidebars looked up only at this moment would not be
  // found.
  bindSidebars(byId('page-transitions'), controller.signal);
  // The menus arrive after the page has been bound, as the fragments do.
  byId('app-menu-container').innerHTML = MENUS;
});

// Ends this test's listeners, so that none tied to the signal can act on the next test's page.
afterEach(() => controller.abort());

describe('sidebars by tap', () => {
  it('opens the left menu from the header, shows the layer and moves focus in', () => {
    byId('menu-button').click();
    expect(isOpen('sidebar-left')).toBe(true);
    expect(isOpen('sidebar-right')).toBe(false);
    expect(layerActive()).toBe(true);
    expect(byId('menu-button').getAttribute('aria-expanded')).toBe('true');
    // Focus lands on the sidebar's close button, its first control.
    expect(document.activeElement?.id).toBe('close-left');
  });

  it('opening one sidebar closes the other', () => {
    byId('menu-button').click();
    byId('contacts-button').click();
    expect(isOpen('sidebar-left')).toBe(false);
    expect(isOpen('sidebar-right')).toBe(true);
    expect(byId('menu-button').getAttribute('aria-expanded')).toBe('false');
    expect(byId('contacts-button').getAttribute('aria-expanded')).toBe('true');
  });

  // The actions are functions because the table is built before `beforeEach` has created any of
  // these elements.
  it.each([
    ['the tap-close layer', () => byId('sidebar-tap-close').click()],
    ['a close button', () => byId('close-left').click()],
    ['a menu entry', () => byId('news-entry').click()],
    [
      'Escape',
      () =>
        byId('close-left').dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
  ])('closes on %s and gives focus back to the opener', (_, act) => {
    byId('menu-button').click();
    act();
    expect(isOpen('sidebar-left')).toBe(false);
    expect(layerActive()).toBe(false);
    expect(document.activeElement?.id).toBe('menu-button');
  });

  // A heading without a tabindex cannot take focus, so the menu button receives it although it was
  // not what was tapped.
  it('opens from a title that is not a button, returning focus to the menu button', () => {
    byId('header-title').click();
    expect(isOpen('sidebar-left')).toBe(true);
    byId('sidebar-tap-close').click();
    expect(document.activeElement?.id).toBe('menu-button');
  });

  it('keeps the page behind an open sidebar inert', () => {
    byId('contacts-button').click();
    expect(byId('page-content').inert).toBe(true);
    // Called without arguments, it closes the right sidebar here and makes the page usable again.
    closeSidebars();
    expect(byId('page-content').inert).toBe(false);
    expect(isOpen('sidebar-right')).toBe(false);
    expect(layerActive()).toBe(false);
  });

  it('stops listening once the page signal aborts', () => {
    // The abort comes before the click, so an opener that still reacted would show the sidebar.
    // The second abort in `afterEach` does nothing.
    controller.abort();
    byId('menu-button').click();
    expect(isOpen('sidebar-left')).toBe(false);
  });
});

describe('sidebars by swipe', () => {
  // The rows at 50 and 49 pin the shortest swipe. The drag of 60 across and 80 down is long enough
  // sideways but more vertical than horizontal, so it opens nothing. The last row travels 80 but
  // starts in the header, outside the page content.
  it.each([
    ['50 px right opens the menu', 'text', 50, 0, 'sidebar-left'],
    ['50 px left opens the contacts', 'text', -50, 0, 'sidebar-right'],
    ['49 px is not a swipe', 'text', 49, 0, null],
    ['a mostly vertical drag is a scroll', 'text', 60, 80, null],
    ['outside the page content nothing opens', 'header-title', 80, 0, null],
  ])('%s', (_, start, dx, dy, opened) => {
    swipe(start, dx, dy);
    expect(isOpen('sidebar-left')).toBe(opened === 'sidebar-left');
    expect(isOpen('sidebar-right')).toBe(opened === 'sidebar-right');
  });

  it('a touch swipe works like a mouse drag', () => {
    const text = byId('text');
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: text, clientX: x, clientY: 200 });
    // The finger travels from 100 to 170, so 70 px to the right. On `touchend` the lifted finger
    // is listed in `changedTouches`.
    text.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }));
    text.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(170)], bubbles: true }));
    expect(isOpen('sidebar-left')).toBe(true);
  });

  it('closes a sidebar on a swipe toward its own edge only', () => {
    byId('menu-button').click();
    // A swipe to the right moves away from the left menu's edge and leaves it open. The swipe back
    // closes it, and that same gesture must not go on to open the contacts.
    swipe('sidebar-tap-close', 80);
    expect(isOpen('sidebar-left')).toBe(true);
    swipe('sidebar-tap-close', -80);
    expect(isOpen('sidebar-left')).toBe(false);
    expect(isOpen('sidebar-right')).toBe(false);
  });

  it('leaves swipes over a slider to the slides, except past its first or last slide', () => {
    // A plain object stands in for the Swiper instance, which the library keeps on its element as
    // `swiper`; the test sets just the two position flags.
    const slider = byId('slider') as HTMLElement & { swiper: object };
    slider.swiper = { isBeginning: false, isEnd: false };
    swipe('slide', 80);
    swipe('slide', -80);
    expect(isOpen('sidebar-left') || isOpen('sidebar-right')).toBe(false);

    // On the first slide there is nothing further back to show, so a swipe to the right opens the
    // menu.
    slider.swiper = { isBeginning: true, isEnd: false };
    swipe('slide', 80);
    expect(isOpen('sidebar-left')).toBe(true);
  });
});
