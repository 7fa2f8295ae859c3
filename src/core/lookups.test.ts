/*
 * Writes lists into the store as text and reads them back through the lookups, covering id
 * matching across numbers and texts, which duplicate wins, and unusable values. Record lookups
 * return the first match, read-list lookups the position of the last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fakePlatform';
import {
  findFirst,
  getActivityById,
  getUnreadCommunicationIndex,
  getUnreadNewsIndex,
} from './lookups';
import { setItem } from './store';

/**
 * Encodes twice: the stored array holds strings, each the JSON text of one record.
 */
const asTexts = (records: object[]) =>
  JSON.stringify(records.map((record) => JSON.stringify(record)));

describe('lookups', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  it('finds the first record whose id equals the wanted value as number or text', () => {
    setItem(
      'newslist',
      asTexts([
        { notificationid: 3, t: 'a' },
        { notificationid: '12', t: 'b' },
        { notificationid: 12, t: 'c' },
      ]),
    );
    // Records 'b' and 'c' both match 12; the scan stops at 'b', the earlier one.
    expect(findFirst('newslist', 'notificationid', '12')?.t).toBe('b');
    expect(findFirst('newslist', 'notificationid', 3)?.t).toBe('a');
    expect(findFirst('newslist', 'notificationid', '4')).toBeUndefined();
  });

  it('finds activities in the club’s own list only', () => {
    setItem('activities-g1', asTexts([{ activityid: 5, name: 'Yoga' }]));
    expect(getActivityById('5', 'g1')?.name).toBe('Yoga');
    expect(getActivityById('5', 'g2')).toBeUndefined();
  });

  it.each([
    [
      'objects',
      JSON.stringify([
        { id: 1, read: 'true' },
        { id: '2', read: 'false' },
        { id: 2, read: 'true' },
      ]),
    ],
    [
      'JSON texts',
      asTexts([
        { id: 1, read: 'true' },
        { id: '2', read: 'false' },
        { id: 2, read: 'true' },
      ]),
    ],
  ])('read-list lookups keep the last match, with elements as %s', (_kind, list) => {
    setItem('readnews', list);
    setItem('readpush-c1', list);
    // Ids '2' and 2 sit at positions 1 and 2, and the later position wins.
    expect(getUnreadNewsIndex('2')).toBe(2);
    // Position 0 is a real match, so callers must test for undefined, not falsiness.
    expect(getUnreadCommunicationIndex(1, 'c1')).toBe(0);
    expect(getUnreadNewsIndex(9)).toBeUndefined();
  });

  it.each([
    ['never stored', undefined],
    ['JSON null', 'null'],
    ['broken JSON', '[{'],
    ['not a list', '{"id":1}'],
  ])('finds nothing in a key that is %s', (_case, value) => {
    // The undefined case skips the write, so the key stays absent.
    if (value !== undefined) setItem('readnews', value);
    if (value !== undefined) setItem('newslist', value);
    expect(getUnreadNewsIndex(1)).toBeUndefined();
    expect(findFirst('newslist', 'notificationid', 1)).toBeUndefined();
  });
});
