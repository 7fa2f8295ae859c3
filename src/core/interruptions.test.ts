/*
 * Drives the real hold logic through alerts and toasts, with a fake platform recording what
 * reaches the screen. Aborting a controller's signal stands for leaving a card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { showAlert } from './alerts';
import { toastConnectionRestored, toastMessage, toastNoConnection } from './connection';
import { holdInterruptions, interruptionsHeld } from './interruptions';

describe('nothing unasked over the club card', () => {
  let fake: FakePlatform;
  // The hold count is module state that outlasts a test, so each test must abort every signal it
  // passed, or the next would start held.
  beforeEach(async () => {
    fake = await installFakePlatform();
  });

  it('holds alerts and toasts until the card is left, then shows each once', () => {
    const card = new AbortController();
    holdInterruptions(card.signal);
    showAlert('Errore');
    toastNoConnection();
    toastConnectionRestored();
    toastMessage('Accesso non riuscito');
    toastMessage('Accesso non riuscito');
    expect([fake.alertsShown, fake.toastsShown]).toEqual([[], []]);

    // Abort listeners run synchronously, so what waited has been shown before the next line.
    card.abort();
    expect(interruptionsHeld()).toBe(false);
    expect(fake.alertsShown).toEqual(['Errore']);
    // Of the connection's toasts only the state it is in now.
    expect(fake.toastsShown).toEqual([
      { text: 'Connessione ripristinata', reason: 'connection-restored' },
      { text: 'Accesso non riuscito' },
    ]);

    // Once the card is left nothing waits.
    toastMessage('Ciao');
    expect(fake.toastsShown.at(-1)).toEqual({ text: 'Ciao' });
  });

  it('holds while any card is shown: the full-screen card over the card page', () => {
    const page = new AbortController();
    const full = new AbortController();
    holdInterruptions(page.signal);
    holdInterruptions(full.signal);
    showAlert('Errore');
    // The count drops from 2 to 1, so the release returns early; only the page's abort brings it
    // to 0.
    full.abort();
    expect(fake.alertsShown).toEqual([]);
    page.abort();
    expect(fake.alertsShown).toEqual(['Errore']);
  });
});
