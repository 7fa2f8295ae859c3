/*
 * Exercises the toast queue through the fake platform, which lists the toasts put on screen in
 * order. Fake timers drive both the clock that decides whether a toast is still up and the timer
 * that releases a waiting one. Each test therefore moves time by hand and compares the whole list
 * of texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_TOAST_MS } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { showShortToast } from './toasts';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const GONE = 'Nessuna connessione';
const BACK = 'Connessione ripristinata';
const shown = () => fake.toastsShown.map((toast) => toast.text);

describe('toasts', () => {
  it('never shows two identical toasts at once, and shows it again once the first has gone', () => {
    showShortToast(GONE, 'no-connection');
    showShortToast(GONE, 'no-connection');
    showShortToast('Errore', undefined);
    showShortToast('Errore', undefined);
    expect(shown()).toEqual([GONE, 'Errore']);
    // A toast counts as gone at exactly its end time, because its end must be strictly later than
    // now.
    vi.advanceTimersByTime(SHORT_TOAST_MS);
    showShortToast(GONE, 'no-connection');
    expect(shown()).toEqual([GONE, 'Errore', GONE]);
  });

  it('the connection coming back waits for the toast that it had gone', () => {
    showShortToast(GONE, 'no-connection');
    vi.advanceTimersByTime(1000);
    showShortToast(BACK, 'connection-restored');
    expect(shown()).toEqual([GONE]);
    vi.advanceTimersByTime(SHORT_TOAST_MS - 1000);
    expect(shown()).toEqual([GONE]);
    // The waiting toast is due 150 ms after the first one ends, so 200 ms passes that gap.
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([GONE, BACK]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'lost again while "back" waits: only "gone", already on screen',
      () => showShortToast(GONE, 'no-connection'),
      [GONE],
    ],
    [
      'back, lost and back again: "back" once',
      () => {
        // Repeating the text on screen drops the waiting toast; the next call queues it again on
        // the timer already running.
        showShortToast(GONE, 'no-connection');
        showShortToast(BACK, 'connection-restored');
      },
      [GONE, BACK],
    ],
  ])('the latest connection state is told: %s', (_case, then, expected) => {
    showShortToast(GONE, 'no-connection');
    showShortToast(BACK, 'connection-restored');
    then();
    vi.advanceTimersByTime(SHORT_TOAST_MS * 3);
    expect(shown()).toEqual(expected);
  });
});
