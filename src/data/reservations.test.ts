/*
 * Checks how a reservations answer changes the stored copy, and which reservation counts as the
 * next one. The first group puts a list in the store, sets the fake platform's answer and reads
 * the store once the fetch ends. The second hands plain objects to the resource's `read` and
 * passes the result on with a fixed clock, so neither a fetch nor the stored copy is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { setItem, getItem } from '../core/store';
import { getReservations, nextReservation, RESERVATIONS } from './reservations';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setItem('installationguid', 'club-1');
});

describe('getReservations', () => {
  const stored = JSON.stringify({ rd: [{ ActivityType: 'Yoga' }] });

  it.each([
    ['an empty rd removes the list', { rd: [] }, null],
    ['a refusal keeps it', { code: 401 }, stored],
    ['an answer without rd keeps it', { Message: 'boh' }, stored],
    [
      'reservations replace it',
      { rd: [{ ActivityType: 'Spin' }] },
      '{"rd":[{"ActivityType":"Spin"}]}',
    ],
  ])('%s', async (_case, answer, after) => {
    // Stored afresh for each case, so `null` afterwards means the list was removed, not that it
    // was never there.
    setItem('reservations', stored);
    fake.respond = () => jsonAnswer(answer);
    await getReservations();
    expect(getItem('reservations')).toBe(after);
  });
});

// Days of December 2026 unless told, in the tests' time zone.
const at = (day: number, hour = 0, minute = 0, month = 11, year = 2026) =>
  new Date(year, month, day, hour, minute);
const NOW = at(22, 9, 0);

describe('nextReservation', () => {
  it('takes the earliest reservation still to come, whatever the stored order', () => {
    const answer = {
      rd: [
        { ConvertedReservationDate: at(27, 10).toISOString(), ActivityType: 'Pilates' },
        { ConvertedReservationDate: at(21, 10).toISOString(), ActivityType: 'Ieri' },
        {},
        { ConvertedReservationDate: 'non una data', ActivityType: 'Illeggibile' },
        { ConvertedReservationDate: at(23, 18).toISOString(), ActivityType: 'Spinning' },
      ],
    };
    // The 21st is before `NOW`, `read` drops the empty record and the unreadable date is skipped;
    // the 23rd then beats the 27th although it is listed last.
    expect(nextReservation(RESERVATIONS.read(answer), NOW)).toEqual({
      activity: 'Spinning',
      when: at(23, 18),
    });
  });

  it('says nothing without a reservation to come', () => {
    expect(nextReservation(undefined, NOW)).toBeUndefined();
    const past = { rd: [{ ConvertedReservationDate: at(1).toISOString() }] };
    expect(nextReservation(RESERVATIONS.read(past), NOW)).toBeUndefined();
  });
});
