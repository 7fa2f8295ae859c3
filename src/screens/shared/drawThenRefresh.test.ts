/*
 * Checks what `drawThenRefresh` puts on the page and when, with data already stored and with none.
 * Each test holds the fetch open through `handFetch`, moves a faked clock, then answers by hand
 * and looks at the list, the age line and the refresh bar. The order matters: advancing the clock
 * is what sends a background refresh, and answering is what lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../testing/fakePlatform';
import type { FetchOutcome } from '../../core/fetchOutcome';
import { getItem, setItem } from '../../core/store';
import { markStored } from '../../core/storedTimes';
import { Visit } from '../../core/visit';
import { ACCESSES } from '../../data/accesses';
import { drawThenRefresh, SLOW_REFRESH_MS } from './drawThenRefresh';

const KEY = ACCESSES.key;

/** A fetch the test answers by hand: it stores `value` (or nothing) and succeeds or fails. */
function handFetch() {
  // The fetches not answered yet, oldest first. Answering removes one, so `count` gives those
  // pending, not those ever made.
  const calls: ((outcome: { value?: string; ok: boolean }) => void)[] = [];
  const fetch = () =>
    new Promise<FetchOutcome>((resolve) => {
      calls.push(({ value, ok }) => {
        // No value with `ok` true is an accepted answer that stored nothing; with `ok` false it is
        // a plain failure.
        if (value !== undefined) {
          setItem(KEY, value);
          markStored(KEY);
        }
        // Resolved after the store is written, because the screen compares the store with its
        // earlier snapshot as soon as the fetch resolves.
        resolve(ok ? 'stored' : 'failed');
      });
    });
  const answer = async (outcome: { value?: string; ok: boolean }) => {
    calls.shift()!(outcome);
    // Moves no time, but lets the promise steps that follow the answer run before the test looks
    // at the page.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fetch, answer, count: () => calls.length };
}

function mount(): Visit {
  document.body.innerHTML =
    '<div id="page-transitions"><div class="header"></div>' +
    '<div id="page-content"><div id="list"></div></div></div>';
  return new Visit('app_accesses', document.getElementById('page-transitions')!);
}

const list = () => document.getElementById('list')!;
/**
 * The mounted markup has neither an age line nor a bar; both appear once `drawThenRefresh` has
 * run, so they are looked up at each use.
 */
const ageLine = () => document.querySelector<HTMLElement>('.age-line')!;
const bar = () => document.querySelector<HTMLElement>('.refresh-bar')!;

function screenOf(visit: Visit, fetch: () => Promise<FetchOutcome>) {
  // Records the stored value at each drawing, which reveals a needless redraw that the list's text
  // alone would hide.
  const draws: string[] = [];
  const draw = () => {
    draws.push(getItem(KEY) ?? '');
    list().textContent = getItem(KEY) ?? 'vuoto';
  };
  // The placeholder is the list itself, so skeleton rows and the error line appear where the rows
  // will be.
  return {
    draws,
    screen: { resources: [ACCESSES], fetch, draw, placeholder: () => visit.byId('list') },
  };
}

beforeEach(async () => {
  await installFakePlatform();
  // `Date` is faked with the timers, so the times in the age line do not depend on the day the
  // tests run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0: this is 22 December, 14:32.
  vi.setSystemTime(new Date(2026, 11, 22, 14, 32));
});

afterEach(() => vi.useRealTimers());

describe('drawThenRefresh with stored data', () => {
  beforeEach(() => {
    setItem(KEY, 'vecchio');
    // Runs after the outer hook has installed the platform and set the clock. The data dates from
    // the day before, 21 December at 09:15, the time expected in the age line.
    markStored(KEY, new Date(2026, 11, 21, 9, 15));
  });

  it('draws at once, shows the age after a second of waiting, and redraws once on a change', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen, draws } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, screen);
    expect(list().textContent).toBe('vecchio');
    // The promise resolves once the stored rows are drawn; the refresh is only sent in a later
    // task.
    expect(hand.count()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(hand.count()).toBe(1);
    expect(bar().hidden).toBe(false);
    expect(ageLine().hidden).toBe(true);

    // The slow timer starts with the fetch, so a full `SLOW_REFRESH_MS` from here makes it fire.
    await vi.advanceTimersByTimeAsync(SLOW_REFRESH_MS);
    expect(ageLine().textContent).toBe('Aggiornato il 21/12 alle 09:15');

    await hand.answer({ value: 'nuovo', ok: true });
    // Exactly two drawings: the stored rows, then the changed ones.
    expect(draws).toEqual(['vecchio', 'nuovo']);
    expect(ageLine().hidden).toBe(true);
    expect(bar().hidden).toBe(true);
    await visit.settled();
  });

  it('does not redraw an answer that changed nothing', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen, draws } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, screen);
    await vi.advanceTimersByTimeAsync(0);
    // The value is marked stored again but stays the same, and only values are compared, so
    // nothing is redrawn.
    await hand.answer({ value: 'vecchio', ok: true });
    expect(draws).toEqual(['vecchio']);
  });

  it('leaves a screen that follows the store to redraw itself on a change', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen, draws } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, { ...screen, followsStore: true });
    await vi.advanceTimersByTimeAsync(0);
    await hand.answer({ value: 'nuovo', ok: true });
    // This screen's `draw` does not watch the store, so a second entry could only come from the
    // refresh.
    expect(draws).toEqual(['vecchio']);
    expect(ageLine().hidden).toBe(true);
  });

  it('keeps the rows after a failure, with their age and "Riprova" that fetches again', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, screen);
    await vi.advanceTimersByTimeAsync(0);
    await hand.answer({ ok: false });
    expect(list().textContent).toBe('vecchio');
    // A failure shows the age without waiting out the second; the button's label follows the text
    // directly.
    expect(ageLine().textContent).toBe('Aggiornato il 21/12 alle 09:15Riprova');

    ageLine().querySelector('button')!.click();
    // One again, since the failed fetch has left the queue. The click calls the fetch within the
    // same task, so no clock step is needed.
    expect(hand.count()).toBe(1);
    await hand.answer({ value: 'nuovo', ok: true });
    expect(list().textContent).toBe('nuovo');
    expect(ageLine().hidden).toBe(true);
  });

  it('draws nothing into a page the member has left', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen, draws } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, screen);
    await vi.advanceTimersByTimeAsync(0);
    // Ended while the fetch is pending: the answer still reaches the store, but not the page.
    visit.end();
    await hand.answer({ value: 'nuovo', ok: true });
    expect(draws).toEqual(['vecchio']);
  });

  it('sends no refresh for a page left in the task it was drawn in', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen } = screenOf(visit, hand.fetch);
    await drawThenRefresh(visit, screen);
    // Ended before the postponed refresh starts, so the aborted signal stops it from being sent at
    // all.
    visit.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(hand.count()).toBe(0);
    await visit.settled();
  });
});

describe('drawThenRefresh with nothing stored', () => {
  it('shows skeleton rows until the answer, then draws it', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen } = screenOf(visit, hand.fetch);
    // Not awaited here: with nothing stored the promise stays pending until the answer, which the
    // test gives later.
    const shown = drawThenRefresh(visit, screen);
    await vi.advanceTimersByTimeAsync(SLOW_REFRESH_MS);
    expect(list().querySelectorAll('.skeleton-row').length).toBeGreaterThan(0);
    // Even after a full second neither the bar nor the age shows, as there are no rows for them to
    // describe.
    expect(bar().hidden).toBe(true);
    expect(ageLine().hidden).toBe(true);
    await hand.answer({ value: 'nuovo', ok: true });
    await shown;
    expect(list().textContent).toBe('nuovo');
  });

  it('says so on a failure instead of drawing an empty screen, and "Riprova" fetches again', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen, draws } = screenOf(visit, hand.fetch);
    const shown = drawThenRefresh(visit, screen);
    // With nothing stored the fetch is called at once, not a task later, so it can be answered
    // without moving the clock.
    await hand.answer({ ok: false });
    await shown;
    // A failure with an empty store never reaches `draw`; the error line takes the placeholder
    // instead.
    expect(draws).toEqual([]);
    expect(list().textContent).toBe('Impossibile caricare i dati.Riprova');

    list().querySelector('button')!.click();
    // The skeleton replaces the error line before the retry's fetch is called, so it is there
    // right after the click.
    expect(list().querySelector('.skeleton-row')).not.toBeNull();
    await hand.answer({ value: 'nuovo', ok: true });
    expect(list().textContent).toBe('nuovo');
  });

  it('draws the empty screen for an accepted answer that stored nothing', async () => {
    const hand = handFetch();
    const visit = mount();
    const { screen } = screenOf(visit, hand.fetch);
    const shown = drawThenRefresh(visit, screen);
    await hand.answer({ ok: true });
    await shown;
    // The store is still empty, so `draw` falls back to its "vuoto"; success alone is enough to
    // draw the screen.
    expect(list().textContent).toBe('vuoto');
  });
});
