/*
 * Tests the reservations list and its booking views against a fake platform and a small page built
 * in the document. Each test sets the stored values or the server's answer, runs a screen function
 * on a new visit and reads the resulting elements. The silent login is replaced by a queue of
 * callbacks, so a test decides when, or whether, it completes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { setapp } from '../../core/branding';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import {
  isFieldsBookingEnabled,
  showReservations,
  showReservations_Appointments,
  showReservations_Fields,
} from './reservations';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist by
 * then.
 */
const session = vi.hoisted(() => ({ pending: [] as (() => void)[] }));
vi.mock('../../session/sessionRefresh', () => ({
  refreshApplicationSession: (callback: () => void) => session.pending.push(callback),
}));

let fake: FakePlatform;

const SCREEN = `
  <h1 id="header-title"></h1>
  <a id="reservations-courses-button"></a>
  <a id="reservations-appointments-button"></a>
  <a id="reservations-fields-button">Prenotazione campi</a>
  <div id="reservations-list"></div>
  <div id="frame-area"></div>`;

/**
 * Rebuilds the whole page, so a fields button removed by an earlier case is back before the next
 * one.
 */
function mount(): Visit {
  document.body.innerHTML = `<div id="page-transitions">${SCREEN}</div>`;
  return new Visit('app_reservations', document.getElementById('page-transitions')!);
}

const text = (id: string) => document.getElementById(id)?.textContent ?? null;

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setapp();
  // The space in the key lets the frame tests see it encoded as %20 in the address.
  setItem('installationkey', 'brevane torino');
  setItem('installationguid', 'club-1');
  // Emptied in place, since the mock pushes to this same array; a leftover callback would make
  // pending[0] belong to an earlier test's visit.
  session.pending.length = 0;
});

describe('fields-booking flag', () => {
  // Case is ignored but spaces are not trimmed, so ' true' counts as off; null stands for a flag
  // that was never stored.
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['', false],
    [' true', false],
    [null, false],
  ])('%j offers the fields button: %s', async (flag, offered) => {
    expect(isFieldsBookingEnabled(flag)).toBe(offered);
    if (flag !== null) setItem('tennisreservationenabled', flag);
    fake.respond = () => jsonAnswer({ rd: [] });
    await showReservations(mount());
    expect(document.getElementById('reservations-fields-button') !== null).toBe(offered);
  });
});

describe('showReservations', () => {
  it('labels the buttons with the app name and lists date, time and activity', async () => {
    fake.respond = () =>
      jsonAnswer({
        rd: [{ ConvertedReservationDate: '2024-03-05T07:30:00', ActivityType: 'Pilates' }, {}],
      });
    await showReservations(mount());
    expect(text('reservations-courses-button')).toBe('Corsi Brevane Palestre');
    expect(text('reservations-appointments-button')).toBe('Appuntamenti Brevane Palestre');
    const rows = document.querySelectorAll('#reservations-list .list-row');
    // Two elements come in, but the empty one gets no row.
    expect(rows).toHaveLength(1);
    // Title and subtitle join without a space in textContent, and the calendar button adds nothing
    // because its wording is only in attributes.
    expect(rows[0]!.textContent).toBe('Pilates05/03/2024 · 07:30');
    expect(rows[0]!.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Aggiungi al calendario',
    );
  });

  it('shows "Nessuna prenotazione" after an empty answer even if some were stored', async () => {
    setItem('reservations', JSON.stringify({ rd: [{ ActivityType: 'Yoga' }] }));
    fake.respond = () => jsonAnswer({ rd: [] });
    const visit = mount();
    await showReservations(visit);
    // The stored Yoga row can be drawn before the answer arrives, so the text is read once the
    // visit has settled.
    await visit.settled();
    expect(text('reservations-list')).toBe('Nessuna prenotazione');
  });

  // The "none" text depends on how many elements the answer listed, here two, not on how many
  // could be drawn, here zero.
  it('an answer whose reservations are all empty elements is stored and draws no item and no text', async () => {
    fake.respond = () => jsonAnswer({ rd: [{}, {}] });
    await showReservations(mount());
    expect(getItem('reservations')).toBe('{"rd":[{},{}]}');
    expect(text('reservations-list')).toBe('');
  });
});

describe('booking views', () => {
  it.each([
    [
      showReservations_Appointments,
      'Appuntamenti Brevane Palestre',
      '/brevane%20torino/Reservation?dts=1&mobile=true',
    ],
    [
      showReservations_Fields,
      'Prenotazione campi',
      '/brevane%20torino/GetReservationConfigurations',
    ],
  ])('title %s, frame only after the silent login', (show, title, path) => {
    show(mount());
    expect(text('header-title')).toBe(title);
    // The title is set at once, while the frame waits for the queued callback that the next line
    // runs.
    expect(document.querySelector('iframe')).toBeNull();
    session.pending[0]!();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(
      import.meta.env.APP_SERVER_URL.replace(/\/+$/, '') + path,
    );
  });

  it('loads no frame when the member left before the login completed', () => {
    const visit = mount();
    showReservations_Fields(visit);
    // Ending the visit before the callback runs is the point: a late login must not add a frame to
    // a page already left.
    visit.end();
    session.pending[0]!();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
