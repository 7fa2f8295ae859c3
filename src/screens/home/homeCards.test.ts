import { describe, expect, it, vi } from 'vitest';
import { KEYS } from '../../core/keys';
import { setItem } from '../../core/store';
import { markStored } from '../../core/storedTimes';
import { Visit } from '../../core/visit';
import { installFakePlatform } from '../../testing/fakePlatform';
import { dayAndTime, homeCards, showHomeCards } from './homeCards';
import { AUTHORIZATIONS } from '../../data/authorizations';
import { PAYMENTS } from '../../data/payments';
import { RESERVATIONS } from '../../data/reservations';

// The cards' refresh is not under test here: its requests never answer.
vi.mock('../../data/reservations', async (actual) => ({
  ...(await actual<typeof import('../../data/reservations')>()),
  getReservations: () => new Promise<boolean>(() => {}),
}));

const at = (day: number, hour = 0, minute = 0, month = 11, year = 2026) =>
  new Date(year, month, day, hour, minute);
const NOW = at(22, 9, 0);

describe('dayAndTime', () => {
  it.each([
    [at(22, 18, 30), 'Oggi alle 18:30'],
    [at(23, 7, 5), 'Domani alle 07:05'],
    [at(28, 18, 30), 'Il 28/12 alle 18:30'],
    [at(2, 10, 0, 0, 2027), 'Il 02/01/2027 alle 10:00'],
  ])('%s', (when, text) => expect(dayAndTime(when, NOW)).toBe(text));

  it('counts calendar days across the clock change', () => {
    // 28 March 2027 has 23 hours (the change to summer time): it still ends one day before the 29th.
    expect(dayAndTime(new Date(2027, 2, 29, 0, 30), new Date(2027, 2, 28, 23, 0))).toBe(
      'Domani alle 00:30',
    );
  });
});

describe('the reservation card', () => {
  const titles = () =>
    homeCards(NOW)
      .filter((card) => card.classList.contains('home-card-reservation'))
      .map((card) => card.querySelector('.home-card-title')?.textContent);

  it('says there is none only once an answer said so, never before or after failures', async () => {
    await installFakePlatform();
    expect(titles()).toEqual([]);
    markStored(RESERVATIONS.key);
    expect(titles()).toEqual(['Nessuna prenotazione in programma']);
    setItem(
      RESERVATIONS.key,
      JSON.stringify({
        rd: [{ ConvertedReservationDate: at(23, 18).toISOString(), ActivityType: 'Spinning' }],
      }),
    );
    expect(titles()).toEqual(['Spinning']);
  });
});

describe('showHomeCards', () => {
  const mount = (): Visit => {
    document.body.innerHTML =
      '<div id="page-transitions"><div id="page-content"><div id="home-cards"></div></div></div>';
    return new Visit('app_home', document.getElementById('page-transitions')!);
  };
  const cards = () => [...document.querySelectorAll('#home-cards > .home-card')];

  it('draws the cards at once from the store and once more, whole, after a stored change', async () => {
    await installFakePlatform();
    setItem(KEYS.installationname, 'Brevane Torino');
    // Accepted answers that listed no reservations, authorizations or instalments.
    markStored(RESERVATIONS.key);
    markStored(AUTHORIZATIONS.key);
    markStored(PAYMENTS.key);
    const visit = mount();
    const drawn = showHomeCards(visit);
    expect(cards().map((card) => card.classList[1])).toEqual([
      'home-card-member-card',
      'home-card-club',
      'home-card-reservation',
    ]);
    // Several keys change in one step: one full set, drawn once.
    setItem(PAYMENTS.key, JSON.stringify([{ Paid: false, ConvertedPaymentDate: '2099-01-01' }]));
    await drawn;
    await Promise.resolve();
    expect(cards().map((card) => card.classList[1])).toEqual([
      'home-card-member-card',
      'home-card-club',
      'home-card-reservation',
      'home-card-payments',
    ]);
    visit.end();
  });
});

describe('the order of the cards', () => {
  const kinds = () => homeCards(NOW).map((card) => card.classList[1]);
  const ended = { Description: 'Sala pesi', Start: '2026-01-01', End: '2026-12-01' };
  const valid = { Description: 'Sala pesi', Start: '2026-01-01', End: '2027-12-01' };
  const overdue = { Paid: false, Amount: 10, ConvertedPaymentDate: '2026-12-01' };
  const upcoming = { Paid: false, Amount: 10, ConvertedPaymentDate: '2027-01-10' };

  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'no alert: as listed',
      [valid],
      [upcoming],
      ['member-card', 'club', 'reservation', 'membership', 'payments'],
    ],
    [
      'an overdue instalment and an ended membership lead, in that order',
      [ended],
      [overdue],
      ['payments', 'membership', 'member-card', 'club', 'reservation'],
    ],
    [
      'an ended membership alone leads',
      [ended],
      [upcoming],
      ['membership', 'member-card', 'club', 'reservation', 'payments'],
    ],
  ])('%s', async (_case, authorizations, payments, expected) => {
    await installFakePlatform();
    setItem(KEYS.installationname, 'Brevane Torino');
    markStored(RESERVATIONS.key);
    setItem(AUTHORIZATIONS.key, JSON.stringify(authorizations));
    setItem(PAYMENTS.key, JSON.stringify(payments));
    expect(kinds()).toEqual(expected.map((kind) => `home-card-${kind}`));
  });
});
