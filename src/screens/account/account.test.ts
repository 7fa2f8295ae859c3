/*
 * Tests the account screen at two levels. The first group calls the pure row builders and checks
 * labels, amounts and colour flags. The second runs the whole screen against a fake platform whose
 * `respond` sets the server's answer, then reads the drawn page. Stored data and the answer
 * together decide what appears, so those tests set them before calling `showAccount`.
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
import { accountRows, formatEuro, showAccount, transactionRows } from './account';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setapp();
  // Both lists must exist, since the drawing code returns early when either is missing.
  document.body.innerHTML =
    '<div id="page-transitions"><div id="page-content" data-pagename="app_account">' +
    '<div id="account-details-list"></div><div id="account-credit-operations-list"></div>' +
    '</div></div>';
});

/**
 * A function rather than a constant, because the element it looks up is rebuilt before each test.
 */
const visit = () => new Visit('app_account', document.getElementById('page-transitions')!);
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent);

describe('money and rows', () => {
  // The last case shows rounding to two decimals, 1234.567 to 1234.57, with no thousands
  // separator.
  it.each([
    [0, '€ 0.00'],
    [12.5, '€ 12.50'],
    [3, '€ 3.00'],
    [1234.567, '€ 1234.57'],
  ])('%d is shown as %s', (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });

  // Wallet amounts are not euros, so 2.5 stays "2.5" while the card credit gets two decimals. Zero
  // already counts as danger, and the string among the wallets is no record, so it gives no row.
  it('card rows in order, red credit at zero, wallets as plain numbers', () => {
    const rows = accountRows({
      CardNumber: 'BRV-1',
      LastReadDate: '/Date(1767225600000)/',
      ConvertedLastReadDate: '2026-01-01T10:00:00',
      LastReadCredit: 0,
      pw: [
        { Name: 'Punti', Amount: 3 },
        { Name: 'Bar', Amount: 0 },
        { Name: 'Quota', Amount: 2.5 },
        'broken',
      ],
    });
    expect(rows.map((row) => [row.label, row.value, row.danger])).toEqual([
      ['Numero tessera', 'BRV-1', false],
      ['Ultima lettura', '01/01/2026', false],
      ['Credito tessera', '€ 0.00', true],
      ['Borsellino Punti', '3', false],
      ['Borsellino Bar', '0', true],
      ['Borsellino Quota', '2.5', false],
    ]);
  });

  // The last-read row needs both date fields, so either one alone gives nothing. A null credit
  // must count as missing: `Number(null)` is 0 and would otherwise draw a red "€ 0.00".
  it.each([
    [{ LastReadDate: 'x' }, []],
    [{ ConvertedLastReadDate: '2026-01-01T10:00:00' }, []],
    [{ LastReadCredit: 12.5 }, ['Credito tessera']],
    [{ CardNumber: '', LastReadCredit: null }, []],
  ])('rows for %j: %j', (account, labels) => {
    expect(accountRows(account).map((row) => row.label)).toEqual(labels);
  });

  // The sign survives only in the `credit` flag: -20 becomes "€ 20.00" with false. Zero is not
  // above zero, so it is false too, while a missing amount gives undefined, which is drawn with a
  // neutral icon.
  it('transactions carry no sign; credit only above zero; an unreadable amount shows "/"', () => {
    const rows = transactionRows({
      ct: [
        { TransactionAmount: -20, TransactionProductName: 'PT', ConvertedTransactionDate: '' },
        { TransactionAmount: 0, TransactionProductName: 'Omaggio' },
        { TransactionAmount: 50, TransactionProductName: 'Ricarica' },
        { TransactionProductName: 'senza importo' },
      ],
    });
    expect(rows.map((row) => [row.amount, row.credit])).toEqual([
      ['€ 20.00', false],
      ['€ 0.00', false],
      ['€ 50.00', true],
      ['/', undefined],
    ]);
  });
});

describe('showAccount', () => {
  it('draws the stored account when the answer is refused, and the empty-transactions text', async () => {
    setItem('account', JSON.stringify({ CardNumber: 'BRV-7', ct: [] }));
    // The refusal must leave the stored account on screen; its empty `ct` then brings up the
    // empty-transactions text.
    fake.respond = () => jsonAnswer({ code: 401 });
    await showAccount(visit());
    expect(texts('#account-details-list .list-row-title')).toEqual(['Numero tessera']);
    expect(texts('#account-credit-operations-list')).toEqual(['Nessuna operazione recente']);
  });

  it('an answer of the wrong shape never replaces the stored account', async () => {
    setItem('account', JSON.stringify({ CardNumber: 'BRV-7' }));
    fake.respond = () => jsonAnswer(['not', 'an', 'account']);
    await showAccount(visit());
    expect(JSON.parse(getItem('account')!)).toEqual({ CardNumber: 'BRV-7' });
    expect(texts('.account-value')).toEqual(['BRV-7']);
  });

  it('draws what it can of odd fields and puts server text through the sanitiser', async () => {
    // Each odd field fails alone: `pw` is no array, so there are no wallets, and "x" is no number,
    // so its row shows "/" and the next one is still drawn.
    fake.respond = () =>
      jsonAnswer({
        CardNumber: '<img src=x onerror=alert(1)>BRV',
        pw: 'nope',
        ct: [
          { TransactionAmount: 'x' },
          { TransactionAmount: 5, TransactionProductName: '<b>Bar</b>' },
        ],
      });
    await showAccount(visit());
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(texts('.account-value')).toEqual(['BRV']);
    expect(texts('.account-transaction .list-row-title')).toEqual(['/', '€ 5.00']);
    expect(texts('.account-transaction .list-row-subtitle')).toEqual(['', 'Bar']);
    expect(document.querySelector('.account-transaction .account-icon-credit')).not.toBeNull();
  });

  it('with nothing stored and no network the screen says it could not load, not "no operations"', async () => {
    fake.setConnection('none');
    fake.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    await showAccount(visit());
    // With no stored record the drawing code returns before touching this list, so the
    // empty-transactions text must not appear.
    expect(document.getElementById('account-credit-operations-list')!.innerHTML).toBe('');
    expect(document.getElementById('account-details-list')!.textContent).toBe(
      'Impossibile caricare i dati.Riprova',
    );
  });
});
