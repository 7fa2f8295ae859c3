import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { setItem, getItem } from '../core/store';
import { getReservations } from './reservations';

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
    setItem('reservations', stored);
    fake.respond = () => jsonAnswer(answer);
    await getReservations();
    expect(getItem('reservations')).toBe(after);
  });
});
