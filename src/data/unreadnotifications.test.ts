/*
 * Checks unread tracking at two levels. The merge functions and `circledNumber` run on plain
 * values in tables of cases, while the other groups install the fake platform before each test and
 * work through its store. The news and communications groups write a list as a fetch would leave
 * it, run the matching update function, then read the result through the menu counter, the unread
 * queries or the stored read list itself. The counter keeps no state of its own, so each
 * expectation reflects what the store holds at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fakePlatform';
import { KEYS } from '../core/keys';
import { getItem, setItem } from '../core/store';
import {
  circledNumber,
  isCommunicationUnread,
  isNewsUnread,
  menuCounterText,
  setCommunicationAsRead,
  setNewsAsRead,
} from './unreadnotifications';
import {
  mergeCommunicationsReadList,
  mergeNewsReadList,
  storedReadList,
  type ReadEntry,
} from './readLists';
import { updateUnreadNewsArray } from './news';
import { updateUnreadCommunicationsArray } from './communications';

/**
 * `read` is a text, not a boolean, and any first argument but 'r' gives unread entries. The order
 * of `ids` is kept, so expected lists must be written highest id first, as the merges return them.
 */
const entries = (text: string, ids: number[]): ReadEntry[] =>
  ids.map((id) => ({ id, read: text === 'r' ? 'true' : 'false' }));
/**
 * Both ends are included: `range(6, 8)` has length 3 and gives 6, 7, 8.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Serialises twice: the list becomes an array of JSON texts rather than of objects.
 */
const asTexts = (records: object[]) =>
  JSON.stringify(records.map((record) => JSON.stringify(record)));
// What the menu shows for a counter.
const counter = menuCounterText;

describe('storedReadList', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  // Undefined and an empty array must stay distinct, because the merges take the first as never
  // synchronised and the second as synchronised with nothing read. In the mixed row the id "2"
  // becomes a number, 7 and the entry without an id are dropped, and a boolean true counts as
  // unread.
  it.each([
    ['absent', null, undefined],
    ['JSON null', 'null', undefined],
    ['garbage', '{not json', undefined],
    ['an object', '{"id":1}', undefined],
    ['empty array', '[]', []],
    [
      'entries as objects and as JSON texts, unreadable ones left out',
      '[{"id":3,"read":"true"},"{\\"id\\":\\"2\\",\\"read\\":\\"false\\"}",7,{"read":"true"},{"id":1,"read":true}]',
      [
        { id: 3, read: 'true' },
        { id: 2, read: 'false' },
        { id: 1, read: 'false' },
      ],
    ],
  ])('reads %s', (_case, text, expected) => {
    // A null case leaves the key unset, whereas the 'JSON null' row stores the word itself.
    if (text !== null) setItem(KEYS.readnews, text);
    expect(storedReadList(KEYS.readnews)).toEqual(expected);
  });
});

describe('mergeNewsReadList', () => {
  // Columns are the listed ids, the stored entries and the expected list. In the cap row, 5 listed
  // and 30 withdrawn entries compete for 30 places: the listed ones take 5, the withdrawn ones
  // keep the 25 highest, 105 to 129, and the result is still ordered by descending id.
  it.each<[string, number[], ReadEntry[] | undefined, ReadEntry[]]>([
    ['first synchronisation: all read', [5, 9, 7], undefined, entries('r', [9, 7, 5])],
    ['stored empty array: all unread', [5, 9], [], entries('u', [9, 5])],
    [
      'stored entries: new ids appended unread, old ones kept even when no longer listed',
      [12, 10],
      entries('r', [11, 10]),
      [{ id: 12, read: 'false' }, ...entries('r', [11, 10])],
    ],
    ['an empty news list empties the read list', [], entries('u', [3, 2]), []],
    ['duplicated ids enter once', [4, 4], [], entries('u', [4])],
    [
      'the cap keeps listed news before withdrawn ones of higher ids',
      range(1, 5),
      entries('u', range(100, 129)),
      [...entries('u', range(105, 129).reverse()), ...entries('u', range(1, 5).reverse())],
    ],
    [
      '35 unread news keep the 30 highest ids',
      range(1, 35),
      [],
      entries('u', range(6, 35).reverse()),
    ],
  ])('%s', (_case, ids, stored, expected) => {
    expect(mergeNewsReadList(ids, stored)).toEqual(expected);
  });
});

describe('mergeCommunicationsReadList', () => {
  // The number counts communications of every media type, while the ids are those of pushes alone,
  // and the result is trimmed to the push count. In the withdrawn row two places exist for 40, 31
  // and 30; trimming by id alone would keep 40 and lose 30, which is still listed.
  it.each<[string, number, number[], ReadEntry[] | undefined, ReadEntry[]]>([
    ['first synchronisation: pushes read', 4, [20, 22], undefined, entries('r', [22, 20])],
    ['stored empty array: pushes unread', 4, [20, 22], [], entries('u', [22, 20])],
    [
      'stored entries: new push appended unread, trimmed to the push count',
      3,
      [31, 30],
      entries('r', [30, 29]),
      [
        { id: 31, read: 'false' },
        { id: 30, read: 'true' },
      ],
    ],
    [
      'a withdrawn push of a higher id never pushes out a listed one',
      2,
      [31, 30],
      [{ id: 40, read: 'false' }, ...entries('r', [30])],
      [
        { id: 31, read: 'false' },
        { id: 30, read: 'true' },
      ],
    ],
    ['e-mails and SMS only: an empty list', 2, [], undefined, []],
    ['e-mails and SMS only after pushes: an empty list', 2, [], entries('u', [5]), []],
    ['no communications at all: an empty list', 0, [], entries('u', [5]), []],
  ])('%s', (_case, length, pushIds, stored, expected) => {
    expect(mergeCommunicationsReadList(length, pushIds, stored)).toEqual(expected);
  });
});

describe('circledNumber', () => {
  it.each([
    [0, false, ''],
    [-2, false, ''],
    [1, false, '\u2460'],
    [3, false, '\u2462'],
    [20, false, '\u2473'],
    [21, false, '\u2473'],
    [20, true, '\u2473'],
    [35, true, '\u2473+'],
  ])('%i (plus above 20: %s) gives "%s"', (count, plus, expected) => {
    expect(circledNumber(count, plus)).toBe(expected);
  });
});

describe('news read list in the store', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  // Replaces the whole stored list, so an id left out counts as withdrawn.
  const publish = (ids: number[]) =>
    setItem('newslist', asTexts(ids.map((notificationid) => ({ notificationid }))));

  // The first update marks 5 and 4 read, then 7 and 6 enter unread, giving two. Withdrawing 7
  // leaves its entry in the read list but the count skips it; once listed again, that same unread
  // entry counts.
  it('a news the server withdrew no longer counts, and counts again if it comes back', () => {
    publish([5, 4]);
    updateUnreadNewsArray();
    publish([7, 6, 5, 4]);
    updateUnreadNewsArray();
    expect(counter('news')).toBe('\u2461');
    publish([6, 5, 4]);
    updateUnreadNewsArray();
    expect(counter('news')).toBe('\u2460');
    publish([7, 6, 5, 4]);
    updateUnreadNewsArray();
    expect(counter('news')).toBe('\u2461');
  });

  it('first synchronisation leaves the counter empty; a later news counts once', () => {
    publish([5, 4, 3, 2, 1]);
    updateUnreadNewsArray();
    expect(counter('news')).toBe('');
    publish([6, 5, 4, 3, 2, 1]);
    updateUnreadNewsArray();
    expect(counter('news')).toBe('\u2460');
    // The text '6' matches the numeric id, and 99 has no entry, which reads as not unread.
    expect([isNewsUnread('6'), isNewsUnread(5), isNewsUnread(99)]).toEqual([true, false, false]);

    setNewsAsRead('6');
    expect(counter('news')).toBe('');
    expect(isNewsUnread(6)).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['JSON null', 'null'],
    ['garbage', '%%%'],
  ])('a readnews that is %s synchronises like a first one', (_case, stored) => {
    // An unreadable value must act like an absent one; taken as an empty array it would turn both
    // news unread.
    if (stored !== undefined) setItem('readnews', stored);
    publish([2, 1]);
    updateUnreadNewsArray();
    expect(JSON.parse(getItem('readnews')!)).toEqual(entries('r', [2, 1]));
  });

  it.each([
    ['never synchronised', null],
    ['with entries', '[{"id":3,"read":"false"}]'],
  ])('news without a readable id keep the read list %s', (_case, stored) => {
    if (stored !== null) setItem('readnews', stored);
    setItem('newslist', asTexts([{ notificationtitle: 'senza id' }, { notificationid: 'x' }]));
    updateUnreadNewsArray();
    // Compares the raw text: a list whose records lack usable ids leaves the key untouched, unlike
    // an empty list, which clears the entries.
    expect(getItem('readnews')).toBe(stored);
  });

  it('shows circled twenty and a plus for 35 unread news', () => {
    // The stored empty array makes the news enter unread instead of read. Of 35, the 30 highest
    // ids remain, still enough for the plus sign.
    setItem('readnews', '[]');
    publish(range(1, 35));
    updateUnreadNewsArray();
    expect(counter('news')).toBe('\u2473+');
    expect(JSON.parse(getItem('readnews')!)).toHaveLength(30);
  });
});

describe('communications read lists in the store', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  // Records are stored here as plain objects, not as separate JSON texts like the news.
  const list = (records: [number, string][]) =>
    setItem(
      'communications',
      JSON.stringify(
        records.map(([CommunicationId, MediaType]) => ({ CommunicationId, MediaType })),
      ),
    );

  it('tracks push entries per club, whatever the case of the media type', () => {
    setItem('installationguid', 'club-a');
    setItem('readpush-club-a', '[]');
    list([
      [3, 'PUSH'],
      [2, 'Email'],
      [1, 'push'],
      [4, 'sms'],
    ]);
    updateUnreadCommunicationsArray();
    expect(counter('communications')).toBe('\u2461');
    expect([isCommunicationUnread(3), isCommunicationUnread('2')]).toEqual([true, false]);

    // Id 2 is an e-mail and has no entry in the read list, so marking it changes nothing.
    setCommunicationAsRead(2);
    expect(counter('communications')).toBe('\u2461');
    setCommunicationAsRead('3');
    expect(counter('communications')).toBe('\u2460');

    // Another club has its own list; the first one's state stays.
    setItem('installationguid', 'club-b');
    // This club has no read list yet, so its first synchronisation marks push 9 read and the
    // counter is empty.
    list([[9, 'push']]);
    updateUnreadCommunicationsArray();
    expect(counter('communications')).toBe('');
    setItem('installationguid', 'club-a');
    expect(JSON.parse(getItem('readpush-club-a')!)).toEqual([
      { id: 3, read: 'true' },
      { id: 1, read: 'false' },
    ]);
  });

  it('shows circled twenty without a plus for 25 unread pushes', () => {
    setItem('installationguid', 'g');
    setItem('readpush-g', '[]');
    // All 25 entries fit, since the limit here is the number of pushes; the counter asks for the
    // plus sign for news alone.
    list(range(1, 25).map((id) => [id, 'push']));
    updateUnreadCommunicationsArray();
    expect(counter('communications')).toBe('\u2473');
  });
});

describe('the chat counter', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  // Counts that are not positive numbers are skipped instead of spoiling the sum. With nothing
  // stored the counter is an empty text, not undefined, which is kept for a stored answer that
  // cannot be read.
  it.each([
    ['three unread in one conversation', { recentChat: [{ UnreadMessages: 3 }] }, '\u2462'],
    [
      'a sum above 20, without plus',
      { recentChat: [{ UnreadMessages: 25 }, { UnreadMessages: 1 }] },
      '\u2473',
    ],
    ['recentChat missing', { chatOperators: [] }, ''],
    ['counts that are not numbers', { recentChat: [{ UnreadMessages: 'x' }, null, {}] }, ''],
    ['nothing stored', undefined, ''],
  ])('%s', (_case, data, expected) => {
    if (data !== undefined) setItem('chatData', JSON.stringify(data));
    expect(counter('chat')).toBe(expected);
  });
});
