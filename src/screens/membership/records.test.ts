/*
 * Tests the three membership screens against a fake platform, along with the small functions that
 * turn dates, amounts, counts and type ids into text. A screen test sets the server's answers,
 * mounts a page fragment, awaits the screen's function and reads the result back from the DOM.
 * Where records are already stored, that promise settles after the first drawing, so tests that
 * check refreshed content also await the visit's settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { setapp } from '../../core/branding';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { showAccesses } from './accesses';
import { formatAmount } from '../../core/values';
import { expiryTypeName } from '../../data/expiryTypes';
import { accessesText, periodText, showAuthorizations } from './authorizations';
import { showPayments } from './payments';
import { paymentState } from '../../data/payments';

let fake: FakePlatform;

/**
 * Replaces the whole body, so rows of an earlier mount are gone, then wraps the container in a
 * fresh Visit.
 */
function mount(inner: string): Visit {
  document.body.innerHTML = `<div id="page-transitions">${inner}</div>`;
  return new Visit('app_x', document.getElementById('page-transitions')!);
}

const rows = (listId: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${listId} .list-row`),
];

/** Answers by request path. */
function answerPaths(answers: Record<string, () => Promise<{ status: number; text: string }>>) {
  // Matches on the path alone, so host and query do not matter; a path left out gets an empty
  // object.
  fake.respond = (request) => {
    const path = new URL(request.url).pathname;
    return answers[path]?.() ?? jsonAnswer({});
  };
}

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setapp();
});

describe('authorizations and expirations', () => {
  const PAGE = `
    <section id="expirations-section" hidden><div id="expirations-list"></div></section>
    <div id="authorizations-list"></div>`;

  // The id may be a number or numeric text, as '10' shows; 30 and null have no name. Zero is a
  // real type, so a falsy check would lose it.
  it.each([
    [0, 'Certificato medico'],
    ['10', 'Tessera associazione'],
    [20, 'Iscrizione annuale'],
    [30, undefined],
    [null, undefined],
  ])('expiry type %j is %j', (typeId, name) => {
    expect(expiryTypeName(typeId)).toBe(name);
  });

  it.each([
    ['2024-01-01T00:00:00', '2024-12-31T00:00:00', 'Dal 01/01/2024 al 31/12/2024'],
    ['', '2024-12-31T00:00:00', 'Dal / al 31/12/2024'],
    [undefined, 'not a date', 'Dal / al /'],
  ])('period %j to %j', (start, end, text) => {
    expect(periodText(start, end)).toBe(text);
  });

  // An AccessCount of 0 empties the line even though the record still carries 8 remaining and 2
  // booked.
  it.each([
    [
      { AccessCount: 10, RemainingAccesses: 8, ReservationsCount: 2 },
      'Accessi residui: 8 (di cui prenotati: 2)',
    ],
    [{ AccessCount: 0, RemainingAccesses: 8, ReservationsCount: 2 }, ''],
  ])('accesses line of %j', (record, text) => {
    expect(accessesText(record)).toBe(text);
  });

  it('draws valid and expired marks, logs an unknown type, keeps an empty section hidden', async () => {
    answerPaths({
      '/Mobile/GetData/getAuthorizationData': () =>
        jsonAnswer([
          { Description: 'Sala pesi', Start: '', End: '2024-12-31T00:00:00', AccessCount: 0 },
        ]),
      '/Mobile/GetData/getExpirationData': () =>
        jsonAnswer({
          exps: [
            { ExpiryDate: '2030-01-01T00:00:00', ExpiryTypeId: 0, IsValid: true },
            { ExpiryDate: '2030-01-01T00:00:00', ExpiryTypeId: 99, IsValid: false },
          ],
        }),
    });
    await showAuthorizations(mount(PAGE));
    expect(document.getElementById('expirations-section')!.hidden).toBe(false);
    // textContent joins title and date without a gap. Type 99 is unknown, so its title falls back
    // to Scadenza.
    expect(rows('expirations-list').map((row) => [row.dataset.valid, row.textContent])).toEqual([
      ['true', 'Certificato medico01/01/2030'],
      ['false', 'Scadenza01/01/2030'],
    ]);
    expect(rows('authorizations-list').map((row) => row.textContent)).toEqual([
      'Sala pesiDal / al 31/12/2024',
    ]);

    answerPaths({
      '/Mobile/GetData/getAuthorizationData': () => jsonAnswer([]),
      '/Mobile/GetData/getExpirationData': () => jsonAnswer({ exps: [] }),
    });
    const again = mount(PAGE);
    // The lists from the first part are stored by now, so this call draws them first; settled
    // waits for the refresh that empties them and hides the section.
    await showAuthorizations(again);
    await again.settled();
    expect(document.getElementById('expirations-section')!.hidden).toBe(true);
  });

  it('keeps each list as last stored when one request fails, with the age line', async () => {
    setItem('authorizations', JSON.stringify([{ Description: 'Old' }]));
    setItem('expirations', JSON.stringify([{ ExpiryTypeId: 0, IsValid: true }]));
    answerPaths({
      '/Mobile/GetData/getAuthorizationData': () => jsonAnswer([]),
      '/Mobile/GetData/getExpirationData': () => Promise.reject(new Error('offline')),
    });
    const visit = mount(PAGE);
    await showAuthorizations(visit);
    expect(rows('authorizations-list')).toHaveLength(1);
    await visit.settled();
    // The two resources are stored independently: the empty authorizations answer is saved and
    // drawn, while the failed expirations request leaves its one row.
    expect(getItem('authorizations')).toBe('[]');
    expect(rows('authorizations-list')).toEqual([]);
    expect(rows('expirations-list')).toHaveLength(1);
    expect(document.querySelector('.age-line')!.textContent).toMatch(/^Aggiornato .*Riprova$/);
  });

  it('draws the stored lists after a refusal', async () => {
    setItem('authorizations', JSON.stringify([{ Description: 'Old', AccessCount: 0 }]));
    // A body with code 501 counts as a refusal although it arrives as an ordinary JSON answer, and
    // it must not replace the stored row.
    fake.respond = () => jsonAnswer({ code: 501 });
    await showAuthorizations(mount(PAGE));
    expect(rows('authorizations-list')).toHaveLength(1);
  });
});

describe('accesses', () => {
  const PAGE = '<div id="accesses-list"></div>';

  // 18:45 UTC is 20:45 at Rome's summer offset of two hours, so the test relies on the process
  // running in that time zone.
  it('shows the date and time in local time (summer time in Rome)', async () => {
    fake.respond = () =>
      jsonAnswer({
        accesses: [{ AccessDateISO: '2024-05-20T18:45:00Z', ActivityType: 'Sala pesi' }],
      });
    await showAccesses(mount(PAGE));
    expect(rows('accesses-list').map((row) => row.textContent)).toEqual([
      'Sala pesi20/05/2024 · 20:45',
    ]);
  });

  // An empty answer and a failed one read differently: only the failure offers Riprova.
  it.each([
    ['an empty list', () => jsonAnswer({ accesses: [] }), 'Nessun accesso recente'],
    [
      'a failure with nothing stored',
      () => Promise.reject(new Error('down')),
      'Impossibile caricare i dati.Riprova',
    ],
  ])('for %s shows %s', async (_case, respond, text) => {
    fake.respond = respond;
    await showAccesses(mount(PAGE));
    expect(document.getElementById('accesses-list')!.textContent).toBe(text);
  });
});

describe('payments', () => {
  const PAGE = '<div id="payments-list"></div>';
  // Months count from 0, so 5 is June: 10 June 2024, 15:30 local time.
  const now = new Date(2024, 5, 10, 15, 30);

  // The comparison is by instant, not by day: midnight of today is already overdue, and so is a
  // due time equal to now. Dates may also come as /Date(milliseconds)/.
  it.each([
    ['midnight of today', new Date(2024, 5, 10, 0, 0).toISOString(), 'overdue'],
    ['this very instant', now.toISOString(), 'overdue'],
    ['one minute later', new Date(2024, 5, 10, 15, 31).toISOString(), 'upcoming'],
    ['midnight of tomorrow', `/Date(${new Date(2024, 5, 11).getTime()})/`, 'upcoming'],
    ['an unparseable date', 'domani', 'unknown'],
    ['no date', '', 'unknown'],
  ])('due %s is %s', (_case, due, state) => {
    expect(paymentState(due, now)).toBe(state);
  });

  // 1.005 is held slightly below its written value, so plain toFixed(2) would give 1.00. A tiny
  // negative rounds to 0.00 without a minus sign, and a missing amount shows a slash rather than
  // zero.
  it.each([
    [45, '€ 45.00'],
    [12.5, '€ 12.50'],
    [1234.5, '€ 1234.50'],
    [0.005, '€ 0.01'],
    // Amounts whose binary form lies just under the half cent.
    [1.005, '€ 1.01'],
    [2.675, '€ 2.68'],
    ['1.005', '€ 1.01'],
    [-1.005, '€ -1.01'],
    [-0.001, '€ 0.00'],
    ['7', '€ 7.00'],
    [null, '€ /'],
    ['', '€ /'],
  ])('amount %j shows %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // showPayments reads the real clock, so the years 2000 and 2999 keep one instalment overdue and
  // the other upcoming whenever the test runs.
  it('skips paid instalments and marks the overdue one in red', async () => {
    fake.respond = () =>
      jsonAnswer([
        {
          Description: 'Rata 1',
          Amount: 45,
          ConvertedPaymentDate: '2000-01-01T00:00:00',
          Paid: false,
        },
        {
          Description: 'Rata 0',
          Amount: 45,
          ConvertedPaymentDate: '2000-01-01T00:00:00',
          Paid: true,
        },
        {
          Description: 'Rata 2',
          Amount: 12.5,
          ConvertedPaymentDate: '2999-01-01T00:00:00',
          Paid: false,
        },
      ]);
    await showPayments(mount(PAGE));
    const shown = rows('payments-list');
    expect(shown.map((row) => [row.dataset.state, row.textContent])).toEqual([
      ['overdue', 'Rata 101/01/2000 · € 45.00'],
      ['upcoming', 'Rata 201/01/2999 · € 12.50'],
    ]);
    expect(shown[0]!.querySelectorAll('.list-row-subtitle.text-danger')).toHaveLength(1);
    expect(shown[1]!.querySelectorAll('.text-danger')).toHaveLength(0);
  });

  it.each([
    ['all paid', [{ Amount: 1, Paid: true }], 'Nessuna rata da pagare'],
    ['an empty answer', [], 'Nessuna rata pianificata'],
  ])('%s', async (_case, answer, text) => {
    fake.respond = () => jsonAnswer(answer);
    await showPayments(mount(PAGE));
    expect(document.getElementById('payments-list')!.textContent).toBe(text);
  });
});
