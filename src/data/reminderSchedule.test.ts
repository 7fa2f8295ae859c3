// @vitest-environment jsdom
// Server text is sanitised here; happy-dom's HTML parser drops the first element of a sanitiser pass.
import { describe, expect, it } from 'vitest';
import { expirationReminders, paymentReminders, reminderTime } from './reminderSchedule';

const TORINO = { guid: 'torino-guid', name: 'Brevane Torino' };
/**
 * UTC text shows which offset applied: with the clock in Rome, 10:00 local time reads 09:00Z in
 * winter and 08:00Z in summer, which is why the expected values differ between rows.
 */
const iso = (date: Date) => date.toISOString();

describe('reminderTime', () => {
  // The test run's clock is in Rome (TZ=Europe/Rome). A reminder counted in 24-hour steps would
  // come at 09:00 or 11:00 on the far side of a change of daylight saving time.
  it.each([
    [
      '7 days before, across the spring change',
      '2025-04-02T00:00:00',
      7,
      '2025-03-26T09:00:00.000Z',
    ],
    ['1 day before, after the spring change', '2025-04-02T00:00:00', 1, '2025-04-01T08:00:00.000Z'],
    ['on the day of the spring change', '2025-03-31T00:00:00', 1, '2025-03-30T08:00:00.000Z'],
    [
      '7 days before, across the autumn change',
      '2025-10-29T00:00:00',
      7,
      '2025-10-22T08:00:00.000Z',
    ],
    [
      '3 days before, after the autumn change',
      '2025-10-29T00:00:00',
      3,
      '2025-10-26T09:00:00.000Z',
    ],
    ['on the due day, late in the evening', '2025-06-10T23:30:00', 0, '2025-06-10T08:00:00.000Z'],
    ['across the end of a year', '2026-01-02T00:00:00', 7, '2025-12-26T09:00:00.000Z'],
  ])('%s', (_case, due, days, expected) => {
    // The due texts carry no offset, so they are parsed as local time. reminderTime uses only the
    // calendar day: 2 April less 7 gives day -5, which the Date constructor rolls back to 26
    // March, and a due at 23:30 on 10 June still gives 10:00 that morning.
    expect(iso(reminderTime(new Date(due), days))).toBe(expected);
  });
});

describe('expirationReminders', () => {
  const now = new Date('2025-03-01T12:00:00');

  it('gives 7 days and 1 day before each active expiration, naming the club', () => {
    const reminders = expirationReminders(
      [{ ExpiryDate: '2025-04-02T00:00:00', ExpiryTypeId: 0, IsValid: true }],
      TORINO,
      now,
    );
    expect(
      reminders.map((reminder) => [iso(new Date(reminder.at)), reminder.title, reminder.body]),
    ).toEqual([
      [
        '2025-03-26T09:00:00.000Z',
        'Certificato medico in scadenza',
        'Brevane Torino: Certificato medico scade tra 7 giorni, il 02/04/2025.',
      ],
      [
        '2025-04-01T08:00:00.000Z',
        'Certificato medico in scadenza',
        'Brevane Torino: Certificato medico scade domani, il 02/04/2025.',
      ],
    ]);
    expect(reminders.every((reminder) => reminder.club === 'torino-guid')).toBe(true);
  });

  // A valid, readable expiration plans two reminders, and finish drops those not after noon on 1
  // March. For 5 March, 26 February is past and 4 March stays, so 1; for 2 March the later one
  // fell at 10:00 on 1 March, so 0; for 20 June both 13 and 19 June stay, so 2.
  it.each([
    ['already past', { ExpiryDate: '2025-02-20T00:00:00', ExpiryTypeId: 0, IsValid: true }, 0],
    ['not valid', { ExpiryDate: '2025-06-20T00:00:00', ExpiryTypeId: 0, IsValid: false }, 0],
    [
      'its 7-day reminder past',
      { ExpiryDate: '2025-03-05T00:00:00', ExpiryTypeId: 20, IsValid: true },
      1,
    ],
    [
      'ending tomorrow after 10:00',
      { ExpiryDate: '2025-03-02T00:00:00', ExpiryTypeId: 20, IsValid: true },
      0,
    ],
    ['with an unreadable date', { ExpiryDate: 'soon', ExpiryTypeId: 0, IsValid: true }, 0],
    [
      'as the server\'s "/Date(ms)/" text',
      {
        ExpiryDate: `/Date(${Date.parse('2025-06-20T00:00:00')})/`,
        ExpiryTypeId: 10,
        IsValid: true,
      },
      2,
    ],
  ])('an expiration %s gives %#', (_case, record, count) => {
    expect(expirationReminders([record], TORINO, now)).toHaveLength(count);
  });

  it('takes any shape of stored value without failing', () => {
    // A value that is not an array is read as an empty list, and inside an array the entries that
    // are not records are skipped, so null, 3 and 'x' yield nothing.
    for (const stored of [undefined, null, 'x', {}, [null, 3, 'x']]) {
      expect(expirationReminders(stored, TORINO, now)).toEqual([]);
    }
  });
});

describe('paymentReminders', () => {
  const now = new Date('2025-03-01T12:00:00');
  const due = (date: string, extra: object = {}) => ({
    Description: 'Rata 3 di 6',
    Amount: 45,
    ConvertedPaymentDate: date,
    Paid: false,
    ...extra,
  });

  // The paid instalment adds nothing. The other falls on the day the clocks go forward, so 10:00
  // is 09:00Z on 27 March but 08:00Z on 30 March. Its midnight due lasts until 31 March, which
  // keeps the due-day reminder from being dropped as late.
  it('gives 3 days before and the due day, at 10:00, for each instalment still to pay', () => {
    const reminders = paymentReminders(
      [due('2025-03-30T00:00:00'), due('2025-04-10T00:00:00', { Paid: true })],
      TORINO,
      now,
    );
    expect(
      reminders.map((reminder) => [iso(new Date(reminder.at)), reminder.title, reminder.body]),
    ).toEqual([
      [
        '2025-03-27T09:00:00.000Z',
        'Rata in scadenza',
        'Brevane Torino: la rata "Rata 3 di 6" di € 45.00 scade tra 3 giorni, il 30/03/2025.',
      ],
      [
        '2025-03-30T08:00:00.000Z',
        'Rata in scadenza oggi',
        'Brevane Torino: la rata "Rata 3 di 6" di € 45.00 scade oggi.',
      ],
    ]);
  });

  it('writes a description with markup as plain text', () => {
    const [reminder] = paymentReminders(
      [due('2025-03-30T00:00:00', { Description: '<b>Quota</b> <img src=x onerror=alert(1)>' })],
      TORINO,
      now,
    );
    // The space left before the dropped image is trimmed too, so the closing quote follows the
    // word directly.
    expect(reminder!.body).toBe(
      'Brevane Torino: la rata "Quota" di € 45.00 scade tra 3 giorni, il 30/03/2025.',
    );
  });

  it('gives the same ids on every run and in every club, and different ones for equal instalments', () => {
    const list = [due('2025-03-30T00:00:00'), due('2025-03-30T00:00:00')];
    const first = paymentReminders(list, TORINO, now).map((reminder) => reminder.id);
    // A later now must not shift the ids: both runs come before the first reminder on 27 March, so
    // finish drops nothing and settles equal hashes in the same order.
    const again = paymentReminders(list, TORINO, new Date('2025-03-02T12:00:00')).map((r) => r.id);
    const elsewhere = paymentReminders(list, { guid: 'rivoli', name: 'Brevane Rivoli' }, now);
    expect(again).toEqual(first);
    // Two instalments times two days. Equal ones hash to the same number, so finish moves the
    // second on to the next free id.
    expect(new Set(first).size).toBe(4);
    expect(first.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    // One instalment listed by two clubs of the group is one reminder on the device.
    expect(elsewhere.map((reminder) => reminder.id)).toEqual(first);
  });

  // The due-day reminder would come on 2 March at 10:00 and must precede the end of the due. A
  // midnight due ends on 3 March at 00:00, so it stays; 08:00 is over by 10:00, so it goes; 18:00
  // is still ahead, so it stays.
  it.each([
    ['due at midnight: the whole day', '2025-03-02T00:00:00', ['Rata in scadenza oggi']],
    ['due at 08:00, before the reminder', '2025-03-02T08:00:00', []],
    ['due at 18:00, after the reminder', '2025-03-02T18:00:00', ['Rata in scadenza oggi']],
  ])('says "scade oggi" only while the instalment is not yet past: %s', (_case, date, titles) => {
    // By now the reminder of three days before, 27 February at 10:00, is past, so only the due-day
    // one can appear in the titles.
    const evening = new Date('2025-03-01T20:00:00');
    expect(paymentReminders([due(date)], TORINO, evening).map((r) => r.title)).toEqual(titles);
  });
});
