/*
 * Drives showReceivedNotification against a fake platform, with the page change replaced by a
 * recorder, so a test can compare the pages opened, the requests sent and the club left current.
 * Each test starts as a signed-in member of a two-club group with Torino current. The call under
 * test returns nothing to await, so the tests let the request queue drain, or poll, before they
 * look at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { buildSettings } from '../core/branding';
import { runBlocking } from '../core/requests';
import { getItem, setItem } from '../core/store';
import { showReceivedNotification } from './receivedNotices';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted with it.
 */
const navigation = vi.hoisted(() => ({ pages: [] as string[] }));
vi.mock('../core/pageChange', () => ({
  redirectToPage: (page: string) => navigation.pages.push(page),
}));

/**
 * Gives JSON text, not an object: the stored group is a list of JSON texts, so the callers
 * stringify the array once more.
 */
const club = (name: string, guid: string, quendra: string) =>
  JSON.stringify({ Name: name, PublicKey: name.toLowerCase(), Guid: guid, QuendraGuid: quendra });

// Every queued operation of the notice has run once the queue drains twice.
const settle = async () => {
  for (let i = 0; i < 4; i++) await runBlocking(() => Promise.resolve());
};

describe('showReceivedNotification', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await installFakePlatform();
    signInMember();
    // The array outlives a test, so pages left in it would count in the next one.
    navigation.pages.length = 0;
    setItem('currentmode', 'registeredUser');
    setItem(
      'groupinstallations',
      JSON.stringify([club('Torino', 'g-t', 'q-t'), club('Rivoli', 'g-r', 'q-r')]),
    );
    setItem('installationguid', 'g-t');
    setItem('quendrainstallationguid', 'q-t');
    fake.respond = (request) => jsonAnswer(request.url.endsWith('getNews') ? { news: [] } : []);
  });

  const paths = () => fake.sent.map((request) => request.url);

  // The kind matches in any letter case and a numeric DetailId ends up as text: NEWS with 118
  // opens newsId=118. A survey or a notice without a kind throws inside the routing, which is only
  // logged, so neither list gains an entry.
  it.each([
    [{ PushType: 'Chat', InstallationWebGuid: '' }, ['app_chat'], []],
    [
      { PushType: 'NEWS', DetailId: 118 },
      ['app_news_details?newsId=118'],
      ['/Mobile/UnregisteredAppUsers/getNews'],
    ],
    [
      { PushType: 'communication', InstallationWebGuid: 'q-t', DetailId: '2045' },
      ['app_communications_detail_push?communicationId=2045'],
      ['/Mobile/GetData/getCommunicationData'],
    ],
    [{ PushType: 'survey' }, [], []],
    [{}, [], []],
  ])('%j opens %j after fetching %j', async (data, pages, fetched) => {
    showReceivedNotification(data);
    await settle();
    expect(navigation.pages).toEqual(pages);
    expect(paths()).toEqual(fetched.map((path) => buildSettings.serverUrl + path));
    expect(getItem('installationguid')).toBe('g-t');
  });

  it('switches to the notice’s club before fetching its communications', async () => {
    showReceivedNotification({
      PushType: 'communication',
      InstallationWebGuid: 'q-r',
      DetailId: 7,
    });
    await settle();
    expect([getItem('installationguid'), getItem('installationname')]).toEqual(['g-r', 'Rivoli']);
    // The first request already carries g-r, which proves the switch came before the fetch.
    expect(JSON.parse(fake.sent[0]!.body)).toMatchObject({ installationguid: 'g-r' });
    expect(navigation.pages).toEqual(['app_communications_detail_push?communicationId=7']);
  });

  // The club step needs exactly one match: q-x finds none and q-t2 finds two, so both throw before
  // any fetch or page change. An undefined group keeps the list from beforeEach.
  it.each([
    ['a club outside the group', 'q-x', undefined],
    [
      'a club listed twice',
      'q-t2',
      JSON.stringify([club('A', 'g1', 'q-t2'), club('B', 'g2', 'q-t2')]),
    ],
    ['no group stored (visitor)', 'q-r', null],
  ])('opens nothing for %s', async (_case, guid, group) => {
    if (group === null) setItem('groupinstallations', '');
    else if (group !== undefined) setItem('groupinstallations', group);
    showReceivedNotification({ PushType: 'chat', InstallationWebGuid: guid });
    showReceivedNotification({ PushType: 'communication', InstallationWebGuid: guid, DetailId: 1 });
    await settle();
    expect(navigation.pages).toEqual([]);
    expect(fake.sent).toEqual([]);
    expect(getItem('installationguid')).toBe('g-t');
  });

  it('switches the club at once, without waiting for what the old club still has out', async () => {
    let release!: () => void;
    const pending = runBlocking(() => new Promise<void>((resolve) => (release = resolve)));
    showReceivedNotification({ PushType: 'chat', InstallationWebGuid: 'q-r' });
    // Polls instead of calling settle(), which would go through runBlocking while the operation
    // above is still held open.
    await vi.waitFor(() => expect(navigation.pages).toEqual(['app_chat']));
    expect(getItem('installationguid')).toBe('g-r');
    release();
    await pending;
  });
});
