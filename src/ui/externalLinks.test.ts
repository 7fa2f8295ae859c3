// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { guardNavigation, isExternalAddress, linkVerdict } from './externalLinks';

describe('isExternalAddress', () => {
  // The origin is passed explicitly, so the cases do not depend on the address the test
  // environment gives its window.
  const app = 'https://localhost';
  it.each([
    ['https://www.brevane.example/promo', true],
    ['http://localhost:8080/x', true],
    ['/pages/app_news.html', false],
    ['https://localhost/pages/app_news.html', false],
    ['tel:+390115623480', false],
    ['mailto:info@brevane.example', false],
    ['javascript:alert(1)', false],
  ])('%s is external: %s', (address, expected) => {
    expect(isExternalAddress(address, app)).toBe(expected);
  });
});

describe('linkVerdict', () => {
  const app = 'https://localhost';
  // The flag is true for an HTML link and false for one of another namespace. `#` resolves to the
  // app's own origin, so it follows. A `blob:` URL takes its origin from the address inside it,
  // which is why the two blob rows differ. Another site is sent outside whatever the flag says.
  it.each([
    ['/pages/app_news.html', true, 'follow'],
    ['#', true, 'follow'],
    ['tel:+390115623480', true, 'follow'],
    ['https://evil.example/', true, 'outside'],
    ['javascript:alert(1)', true, 'refuse'],
    ['intent://evil#Intent;end', true, 'refuse'],
    ['file:///data/data/app/x', true, 'refuse'],
    ['blob:https://localhost/5f1c', true, 'follow'],
    ['blob:https://evil.example/5f1c', true, 'refuse'],
    // The app draws no SVG link: one in server text never moves the window, not even in the app.
    ['/pages/app_news.html', false, 'refuse'],
    ['tel:+390115623480', false, 'refuse'],
    ['https://evil.example/', false, 'outside'],
  ] as const)('%s (HTML link: %s): %s', (address, isHtmlLink, verdict) => {
    expect(linkVerdict(address, isHtmlLink, app)).toBe(verdict);
  });
});

describe('guardNavigation', () => {
  const opened: unknown[][] = [];
  const refused: string[] = [];
  // Runs once for the block, because each call of `guardNavigation` adds document listeners and
  // wraps `window.open` again. The mock has to be in place first: the guard binds whatever
  // `window.open` is at that moment as its way out.
  beforeAll(() => {
    window.open = vi.fn((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    guardNavigation((what) => refused.push(what));
  });

  /** Clicks the element's innermost child; true when the default action went ahead. */
  function tap(html: string): boolean {
    document.body.innerHTML = html;
    // An app handler further up that would otherwise act on the tap.
    const target = document.body.querySelector('[data-tap]') ?? document.body.firstElementChild!;
    // Without `cancelable`, `preventDefault` would have no effect and every tap would seem to go
    // ahead.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return !event.defaultPrevented;
  }

  // Each tap lands on a child or on the area itself, so the guard has to find the link with
  // `closest`. In the xlink case there is no plain `href`, and the address comes from the
  // namespaced attribute.
  it.each([
    ['an SVG link', '<svg><a href="https://evil.example/"><rect data-tap></rect></a></svg>'],
    [
      'an xlink link',
      '<svg><a xlink:href="https://evil.example/"><rect data-tap></rect></a></svg>',
    ],
    [
      'an image map',
      '<map name="m"><area data-tap href="https://evil.example/" shape="default"></map>',
    ],
    ['an HTML link', '<a href="https://evil.example/"><b data-tap>x</b></a>'],
  ])('%s to another site opens outside', (_name, html) => {
    // Emptied in place, since the mock keeps pushing to this same array.
    opened.length = 0;
    expect(tap(html)).toBe(false);
    expect(opened).toEqual([['https://evil.example/', '_blank', 'noopener,noreferrer']]);
  });

  // A path on the window's own origin gets "follow" and the event is left untouched; the
  // `javascript:` link is cancelled.
  it('lets the app’s own links go to the page transitions', () => {
    expect(tap('<a href="/pages/app_news.html"><span data-tap>News</span></a>')).toBe(true);
    expect(tap('<a href="javascript:void 0">x</a>')).toBe(false);
  });

  it('never lets a form navigate, nor window.open take the app’s window', () => {
    document.body.innerHTML = '<form action="https://evil.example/f"><button>Invia</button></form>';
    refused.length = 0;
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    opened.length = 0;
    // This calls the guard's replacement, not the mock: an address of the app itself is reported
    // as refused and opens nothing.
    expect(window.open('/pages/app_home.html', '_self')).toBeNull();
    // The requested `_top` is dropped, and the mock receives `_blank` instead.
    window.open('https://evil.example/w', '_top');
    expect(opened).toEqual([['https://evil.example/w', '_blank', 'noopener,noreferrer']]);
    // One refusal is the form, the other the `_self` call; the address opened outside is not
    // reported.
    expect(refused).toHaveLength(2);
    expect(refused[0]).toMatch(/^form https:\/\/evil\.example\/f/);
  });
});
