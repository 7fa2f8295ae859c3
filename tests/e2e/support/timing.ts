import type { Page } from '@playwright/test';

/** What shows that a page has arrived: its page name, and a text it must hold. */
export interface Arrival {
  pageName: string;
  /** An element of the page, and the text it must contain. */
  shows?: { selector: string; text: string };
}

/** What the member does: click an element, or answer the open confirmation with a button. */
export type Act = { click: string } | { confirm: number };

/**
 * Acts and gives the milliseconds until the target page has arrived, as the page's own clock
 * measures them; fails after `timeoutMs`.
 */
export function actAndTime(
  page: Page,
  act: Act,
  arrival: Arrival,
  timeoutMs = 8_000,
): Promise<number> {
  return page.evaluate(
    async ({ act, arrival, timeoutMs }) => {
      const began = performance.now();
      const arrived = () => {
        const name = document.querySelector('#page-content')?.getAttribute('data-pagename');
        if (name !== arrival.pageName) return false;
        if (!arrival.shows) return true;
        return [...document.querySelectorAll(arrival.shows.selector)].some((element) =>
          element.textContent?.includes(arrival.shows!.text),
        );
      };
      if ('click' in act) {
        const target = document.querySelector<HTMLElement>(act.click);
        if (!target) throw new Error(`nothing to click at ${act.click}`);
        target.click();
      } else {
        window.deviceSimulator!.answerConfirm(act.confirm);
      }
      while (!arrived()) {
        if (performance.now() - began > timeoutMs) {
          throw new Error(`${arrival.pageName} not there after ${timeoutMs} ms`);
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return performance.now() - began;
    },
    { act, arrival, timeoutMs },
  );
}

/** Puts a hidden link to a page into the page, for `actAndTime`; gives its selector. */
export async function linkTo(page: Page, pageName: string): Promise<string> {
  await page.evaluate((name) => {
    document.getElementById('timing-link')?.remove();
    const link = document.createElement('a');
    link.id = 'timing-link';
    link.href = name === 'index' ? '/index.html' : `/pages/${name}.html`;
    link.hidden = true;
    document.getElementById('page-transitions')?.append(link);
  }, pageName);
  return '#timing-link';
}
