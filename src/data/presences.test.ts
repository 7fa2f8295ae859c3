/*
 * Checks that a member's accesses outlive the server's recent list, from fetch to stored history
 * to what is read back. The first group runs against a fake platform, either fetching through
 * `getAccesses` or writing answers straight into the store, and reads the result with
 * `readPresences`. The second calls `mergePresences` directly for the age and size limits. Each
 * test of the first group starts with a newly installed platform and a signed-in member of two
 * clubs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS, clubCopyKey } from '../core/keys';
import { getItem, setItem } from '../core/store';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { getAccesses, ACCESSES, readPresences, recordPresences } from './accesses';
import { MAX_PRESENCES, mergePresences } from './presences';

const TORINO = 'club-torino';
const RIVOLI = 'club-rivoli';
const now = new Date('2026-06-10T12:00:00Z');
const access = (iso: string, activity = 'Sala pesi') => ({
  AccessDateISO: iso,
  ActivityType: activity,
});
const answer = (...accesses: unknown[]) => ({ accesses });
const shown = () => readPresences(now).map((p) => `${new Date(p.at).toISOString()} ${p.activity}`);

describe('the history of presences', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await installFakePlatform();
    signInMember();
    setItem(
      KEYS.groupinstallations,
      JSON.stringify([JSON.stringify({ Guid: TORINO }), JSON.stringify({ Guid: RIVOLI })]),
    );
  });

  it('keeps the accesses of a recent list that moved on', async () => {
    fake.respond = () =>
      jsonAnswer(answer(access('2026-06-01T17:00:00Z'), access('2026-05-20T07:00:00Z')));
    await getAccesses();
    // The second answer no longer lists the two earlier accesses, so they can only come from the
    // kept history.
    fake.respond = () => jsonAnswer(answer(access('2026-06-09T18:00:00Z', 'Spinning')));
    await getAccesses();
    expect(shown()).toEqual([
      '2026-06-09T18:00:00.000Z Spinning',
      '2026-06-01T17:00:00.000Z Sala pesi',
      '2026-05-20T07:00:00.000Z Sala pesi',
    ]);
  });

  it('counts the same access once across clubs, whatever the offset it was written with', () => {
    setItem(ACCESSES.key, JSON.stringify(answer(access('2026-06-01T17:00:00Z'))));
    setItem(
      clubCopyKey(ACCESSES.key, RIVOLI),
      JSON.stringify(
        answer(access('2026-06-01T19:00:00+02:00'), access('2026-06-01T19:00:00+02:00', 'Piscina')),
      ),
    );
    // 19:00+02:00 is 17:00Z, so the two 'Sala pesi' records share one identity and three records
    // give two presences. At the same instant the activity name decides the order.
    expect(shown()).toEqual([
      '2026-06-01T17:00:00.000Z Piscina',
      '2026-06-01T17:00:00.000Z Sala pesi',
    ]);
    recordPresences(now);
    setItem(ACCESSES.key, JSON.stringify(answer()));
    expect(shown()).toHaveLength(2);
  });

  it.each([
    ['a text', 'accesses'],
    ['null', null],
    ['a list', [1, 2]],
    ['accesses not a list', { accesses: 'x' }],
    [
      'records of the wrong shape',
      answer(null, 3, 'x', {}, access('not a date'), { AccessDateISO: 1e300 }),
    ],
  ])('an answer that is %s keeps the history and throws nothing', async (_case, wrong) => {
    // A good answer comes first so that there is a history to lose.
    fake.respond = () => jsonAnswer(answer(access('2026-06-01T17:00:00Z')));
    await getAccesses();
    fake.respond = () => jsonAnswer(wrong);
    await expect(getAccesses()).resolves.toBeDefined();
    expect(shown()).toEqual(['2026-06-01T17:00:00.000Z Sala pesi']);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    [
      'entries of the wrong shape',
      JSON.stringify({ member: 'x', accesses: [[1], 'a', [null, 'b']] }),
    ],
  ])('a stored history that is %s reads as none', (_case, stored) => {
    setItem(KEYS.presences, stored);
    expect(readPresences(now)).toEqual([]);
  });

  it("never reads another member's history", () => {
    setItem(ACCESSES.key, JSON.stringify(answer(access('2026-06-01T17:00:00Z'))));
    recordPresences(now);
    // With the stored answer emptied, only the history can supply an access.
    setItem(ACCESSES.key, JSON.stringify(answer()));
    signInMember('giulia.bianchi');
    expect(readPresences(now)).toEqual([]);
    // The first member finds the access again: reading as someone else hides the history but does
    // not delete it.
    signInMember();
    expect(readPresences(now)).toHaveLength(1);
  });

  it('stores nothing without a signed-in member', () => {
    setItem(KEYS.username, '');
    setItem(ACCESSES.key, JSON.stringify(answer(access('2026-06-01T17:00:00Z'))));
    recordPresences(now);
    // `keepPresences` does not check for a member and would write any non-empty list, so the
    // accesses must be held back before they reach it.
    expect(getItem(KEYS.presences)).toBeNull();
  });
});

describe('mergePresences', () => {
  const at = (iso: string) => ({ at: Date.parse(iso), activity: 'Sala pesi' });

  it('lets accesses older than two years go', () => {
    // The cutoff is inclusive: exactly two years before `now` stays, one second earlier goes.
    const merged = mergePresences([[at('2024-06-10T12:00:00Z'), at('2024-06-10T11:59:59Z')]], now);
    expect(merged).toEqual([at('2024-06-10T12:00:00Z')]);
  });

  it('keeps the newest accesses past the limit', () => {
    const many = Array.from({ length: MAX_PRESENCES + 5 }, (_, i) => ({
      at: now.getTime() - i * 3_600_000,
      activity: 'Sala pesi',
    }));
    // The 2005 hourly accesses span about 84 days, so only the limit drops any. They are passed
    // oldest first: cutting before sorting would lose the five newest.
    const merged = mergePresences([many.slice().reverse()], now);
    expect(merged).toHaveLength(MAX_PRESENCES);
    expect(merged[0]).toEqual(many[0]);
    expect(merged.at(-1)).toEqual(many[MAX_PRESENCES - 1]);
  });
});
