/*
 * Checks how a club's booking flag is fetched and stored, with a fake platform answering the
 * requests. The tests set fake.respond, call getReservationConfiguration, which returns nothing to
 * await, let the pending promises run with settle, and then read the stored flag. The club id
 * stored before each test is the one the request carries, unless a test switches it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { getItem, setItem } from '../core/store';
import { getReservationConfiguration } from './reservationConfiguration';

let fake: FakePlatform;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  fake = await installFakePlatform();
  setItem('installationguid', 'club-1');
});

describe('getReservationConfiguration', () => {
  it('stores the flag as its text, bypassing the queue and the code test', async () => {
    fake.respond = () => Promise.resolve({ status: 200, text: 'True' });
    getReservationConfiguration();
    await settle();
    expect(getItem('tennisreservationenabled')).toBe('True');
    expect(fake.sent[0]!.url).toMatch(/\/Mobile\/GetData\/getReservationConfiguration$/);
    expect(JSON.parse(fake.sent[0]!.body)).toMatchObject({ installationguid: 'club-1' });
  });

  it.each([
    ['not a truth value', () => Promise.resolve({ status: 200, text: '{"code":401}' })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the former flag on %s, without a toast', async (_case, respond) => {
    setItem('tennisreservationenabled', 'true');
    fake.setConnection('none');
    fake.respond = respond;
    getReservationConfiguration();
    await settle();
    expect(getItem('tennisreservationenabled')).toBe('true');
    expect(fake.toastsShown).toEqual([]);
  });

  it('keeps only the answer of the latest request for the current club', async () => {
    const answers: ((text: string) => void)[] = [];
    fake.respond = () =>
      new Promise((resolve) => answers.push((text) => resolve({ status: 200, text })));
    getReservationConfiguration();
    setItem('installationguid', 'club-2');
    getReservationConfiguration();
    // The latest request is answered first, so the older answer arrives last and would overwrite
    // 'false' had the second call not aborted its request. Both requests must already have reached
    // respond here, without any waiting.
    answers[1]!('false');
    answers[0]!('true');
    await settle();
    expect(getItem('tennisreservationenabled')).toBe('false');
  });
});
