/*
 * Runs the request layer against a fake platform: what is sent collects in `fake.sent`,
 * `fake.respond` decides the answer, and the store, the toasts and the returned outcome show what
 * became of it. The cases follow a request from its envelope through the blocking queue to the
 * stored value, then change club or session while requests are still out. `setUp` comes first in
 * every group that sends something, because sign-in, store writes and `fake` itself build on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform/ports';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { setapp } from './branding';
import { checkConnection, isDeviceConnected } from './connection';
import {
  beginPageChange,
  fetchAndStore,
  headStart,
  pageArrived,
  memberRequest,
  publicRequest,
  REQUEST_TIMEOUT_MS,
  runBlocking,
} from './requests';
import { startClubScope, startSession } from './requestScope';
import { combinedOutcome, type FetchOutcome } from './fetchOutcome';
import { clearStore, getItem, setItem } from './store';

/**
 * Replaced by each `setUp`, so the helpers below read it at call time rather than keep a copy.
 */
let fake: FakePlatform;

/**
 * The platform name matters to the envelope tests: `appType` is empty on Android and filled on
 * iOS.
 */
async function setUp(platform = 'Android') {
  fake = await installFakePlatform(platform);
  setapp();
}

const headerNames = (index = 0) => fake.sent[index]!.headers.map(([name]) => name);
/**
 * Turning the pairs into an object loses their order and keeps the last of any duplicates; tests
 * that care about either compare the raw list.
 */
const headers = (index = 0) => Object.fromEntries(fake.sent[index]!.headers);
const body = (index = 0) => JSON.parse(fake.sent[index]!.body) as Record<string, unknown>;

describe('connection tests', () => {
  beforeEach(() => setUp());

  it.each<[ConnectionType | string, string, boolean]>([
    ['unknown', 'Unknown connection', true],
    ['ethernet', 'Ethernet connection', true],
    ['wifi', 'WiFi connection', true],
    ['2g', 'Cell 2G connection', true],
    ['3g', 'Cell 3G connection', true],
    ['4g', 'Cell 4G connection', true],
    ['cellular', 'Cell generic connection', true],
    ['none', 'No network connection', false],
    ['5g', '', true],
  ])('%s gives %o, connected %s', (type, text, connected) => {
    // The cast lets the table pass `5g`, which has no text of its own but still counts as
    // connected; in this table only `none` does not.
    fake.setConnection(type as ConnectionType);
    expect(checkConnection()).toBe(text);
    expect(isDeviceConnected()).toBe(connected);
  });
});

describe('envelopes', () => {
  it.each([
    ['Android', ''],
    ['iOS', 'IOS_Brevane'],
  ])(
    'public request on %s: identification first, then own fields, no headers',
    async (platform, appType) => {
      // The platform is a parameter of the case, so it is set up here rather than in a
      // `beforeEach`.
      await setUp(platform);
      await publicRequest('/Mobile/UnregisteredAppUsers/getInstallationAppActivities', {
        instGuid: 'g1',
      });
      expect(fake.sent[0]!.url).toBe(
        `${import.meta.env.APP_SERVER_URL}/Mobile/UnregisteredAppUsers/getInstallationAppActivities`,
      );
      // `Object.entries` keeps insertion order for these names, so the comparison checks the order
      // of the fields as well as their values.
      expect(Object.entries(body())).toEqual([
        ['Application', 'MyQuendra_Brevane'],
        ['devicePlatform', platform],
        ['appType', appType],
        ['instGuid', 'g1'],
      ]);
      expect(headerNames()).toEqual(['Content-Type']);
      expect(headers()['Content-Type']).toBe('application/json; charset=utf-8');
    },
  );

  it.each([
    ['Android', ''],
    ['iOS', 'IOS_Brevane'],
  ])(
    'member request on %s: credentials and club in body and headers',
    async (platform, appType) => {
      await setUp(platform);
      setItem('username', 'mario');
      setItem('password', 'pw');
      setItem('installationguid', 'club-1');
      await memberRequest('/Mobile/GetData/getCommunicationData', { listmode: 'unified-list' });
      // Credentials and club are repeated in the headers, but the application and device fields
      // travel in the headers alone, unlike in a public request, which has them in its body.
      expect(Object.entries(body())).toEqual([
        ['username', 'mario'],
        ['password', 'pw'],
        ['installationguid', 'club-1'],
        ['listmode', 'unified-list'],
      ]);
      expect(fake.sent[0]!.headers).toEqual([
        ['Content-Type', 'application/json; charset=utf-8'],
        ['username', 'mario'],
        ['password', 'pw'],
        ['installationguid', 'club-1'],
        ['Application', 'MyQuendra_Brevane'],
        ['devicePlatform', platform],
        ['appType', appType],
      ]);
    },
  );

  it('sends installationguid as the empty text when no club is stored', async () => {
    await setUp();
    await memberRequest('/Mobile/GetData/getAccountData');
    // The field must be present and empty. An undefined value would be dropped by `JSON.stringify`
    // and read back here as undefined.
    expect(body().installationguid).toBe('');
    expect(headers().installationguid).toBe('');
  });
});

describe('fetchAndStore', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
  });

  // `member: true` makes the fetch depend on a signed-in member, which the `beforeEach` above
  // provides.
  const fetchAccount = () =>
    fetchAndStore({
      name: 'getAccount',
      send: () => memberRequest('/Mobile/GetData/getAccountData'),
      key: 'account',
      member: true,
    });

  // The refusal code counts as a number and as text. The answer arrives normally, so only its
  // `code` keeps it out of the store.
  it.each([[401], [501], ['401'], ['501']])('drops a refused answer with code %o', async (code) => {
    setItem('account', '{"old":true}');
    fake.respond = () => jsonAnswer({ code });
    await fetchAccount();
    expect(getItem('account')).toBe('{"old":true}');
    expect(fake.toastsShown).toEqual([]);
  });

  it.each([
    ['an array', [{ a: 1 }]],
    ['another code', { code: 200, Card: 'x' }],
  ])('stores %s whole', async (_kind, answer) => {
    // An array has no `code`, and 200 is not a refusal, so both are stored complete, `code` field
    // included.
    fake.respond = () => jsonAnswer(answer);
    await fetchAccount();
    expect(JSON.parse(getItem('account')!)).toEqual(answer);
  });

  it.each([
    ['HTTP error', () => jsonAnswer({}, 500)],
    ['non-JSON answer', () => Promise.resolve({ status: 200, text: '<html>' })],
    ['dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the stored value on a %s, without a toast while connected', async (_kind, respond) => {
    setItem('account', '{"old":true}');
    fake.respond = respond;
    // The fetch resolves in all three cases; if it rejected, this `await` would fail the test
    // before the store is looked at.
    await fetchAccount();
    expect(getItem('account')).toBe('{"old":true}');
    expect(fake.toastsShown).toEqual([]);
  });

  it('shows the no-connection toast once per page change for requests failing offline', async () => {
    fake.setConnection('none');
    fake.respond = () => Promise.reject(new Error('No network connection'));
    await fetchAccount();
    // The second failure within the same page change adds no toast; `beginPageChange` below allows
    // one more.
    await fetchAccount();
    expect(fake.toastsShown.map((toast) => toast.reason)).toEqual(['no-connection']);
    beginPageChange();
    await fetchAccount();
    expect(fake.toastsShown.map((toast) => toast.reason)).toEqual([
      'no-connection',
      'no-connection',
    ]);
  });

  it('fails a request that gets no answer within the time limit', async () => {
    const { vi } = await import('vitest');
    // The fake clock must be in place before the fetch starts, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    try {
      setItem('account', '{"old":true}');
      // This port never answers and rejects only when its signal is aborted, so the time limit has
      // to act through the signal.
      fake.respond = (request) =>
        new Promise((_resolve, reject) =>
          request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      // Not awaited yet: the promise cannot settle until the clock is moved on the next line.
      const done = fetchAccount();
      // The async form also runs promise callbacks as it advances, which the fetch needs in order
      // to be sent and to finish.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await done;
      expect(getItem('account')).toBe('{"old":true}');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
  it('fails at the time limit even when the port ignores the signal, and the queue moves on', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      setItem('account', '{"old":true}');
      const respond = fake.respond;
      // Like a native adapter that never passes the signal on: the answer never comes.
      fake.respond = () => new Promise(() => undefined);
      const stuck = fetchAccount();
      // Queued behind the stuck fetch, so it can run only once the time limit has ended that one.
      const next = runBlocking(() => Promise.resolve('next'));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      // The outcome is 'failed' and not 'stale', because the session and club are still the ones
      // it was asked for.
      expect(await stuck).toBe('failed');
      expect(await next).toBe('next');
      expect(getItem('account')).toBe('{"old":true}');
      fake.respond = respond;
      // The same fetch can be asked again after its timeout: it gets a request of its own instead
      // of joining the stuck one.
      expect(await fetchAccount()).toBe('stored');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('blocking queue', () => {
  it('runs blocking operations one at a time in order, past failures', async () => {
    const order: string[] = [];
    // Start and end are both recorded, so two operations that overlap would show up as interleaved
    // entries.
    const step = (name: string, ms: number, fail = false) =>
      runBlocking(async () => {
        order.push(`${name}:start`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`${name}:end`);
        if (fail) throw new Error(name);
      });
    // The first step is the slowest and fails. If the three ran together, b would end before a.
    // `allSettled` is needed because a rejects.
    const results = await Promise.allSettled([step('a', 20, true), step('b', 1), step('c', 5)]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']);
    // The failure of a reaches its own caller and stops neither b nor c.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});

describe('an answer belongs to the session and club it was asked for', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
    setItem('installationguid', 'club-a');
  });

  /** A member fetch whose answer the test hands over when it likes; counts its follow-ups. */
  function heldFetch(name = 'getChat', pick?: (answer: unknown) => unknown) {
    // Does nothing until the request has reached the fake port, so a test lets the request go out
    // before it releases the answer.
    let release: (answer: unknown) => void = () => undefined;
    fake.respond = () =>
      new Promise((resolve) => {
        release = (answer) => resolve({ status: 200, text: JSON.stringify(answer) });
      });
    const followUps: string[] = [];
    const done = fetchAndStore({
      name,
      send: () => memberRequest('/Mobile/GetData/getChatData'),
      key: 'chatData',
      member: true,
      pick,
      // Records the club stored when the follow-up runs; an empty list means that it never ran.
      after: () => followUps.push(getItem('installationguid') ?? ''),
    });
    // The wrapper looks `release` up when it is called. Returning the variable itself would hand
    // out the initial function that does nothing.
    return { done, followUps, release: (answer: unknown) => release(answer) };
  }

  // A timer of zero runs after the pending promise callbacks, which gives a queued request the
  // chance to reach the port.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // What a logout and a switch do to the store and to the request scope.
  const logOut = () => {
    // The store changes before the scope. Abort listeners run at once inside `startSession`, so
    // they already find the store cleared; `switchClub` keeps the same order.
    clearStore();
    startSession();
  };
  const switchClub = () => {
    setItem('installationguid', 'club-b');
    startClubScope();
  };

  it.each<[string, () => void]>([
    ['a logout', logOut],
    ['a club switch', switchClub],
  ])('after %s the late answer is not stored and its follow-up does not run', async (_c, act) => {
    const fetch = heldFetch();
    await settle();
    act();
    fetch.release({ recentChat: [] });
    // 'stale' sets a dropped answer apart from a failed request: this one arrived, but for a scope
    // that is over.
    expect(await fetch.done).toBe('stale');
    expect(getItem('chatData')).toBeNull();
    expect(fetch.followUps).toEqual([]);
  });

  it('a fetch queued behind a club switch is not sent for the new club', async () => {
    // The held fetch occupies the queue, so the second one is still waiting when the club changes.
    const first = heldFetch('getAccount');
    await settle();
    const second = fetchAndStore({
      name: 'getChat',
      send: () => memberRequest('/Mobile/GetData/getChatData'),
      key: 'chatData',
      member: true,
    });
    switchClub();
    first.release({});
    await second;
    // The one request is the held fetch; the queued one found its scope ended and was dropped
    // before sending.
    expect(fake.sent).toHaveLength(1);
  });

  it('callers with another club do not share a pending fetch', async () => {
    const fetchChat = () =>
      fetchAndStore({
        name: 'getChat',
        send: () => memberRequest('/Mobile/GetData/getChatData'),
        key: 'chatData',
        member: true,
      });
    const first = fetchChat();
    // `toBe` compares the promises themselves: a second caller in the same scope gets the pending
    // promise, not a new one with an equal result.
    expect(fetchChat()).toBe(first);
    switchClub();
    const second = fetchChat();
    expect(second).not.toBe(first);
    await Promise.all([first, second]);
    // The first was asked for club A, which is no longer current when it reaches the queue.
    expect(fake.sent.map((request) => JSON.parse(request.body).installationguid)).toEqual([
      'club-b',
    ]);
  });

  it.each<[string, () => void]>([
    ['a club switch', switchClub],
    ['a logout', logOut],
  ])(
    '%s aborts what the old scope has out, and the new one waits for none of it',
    async (_c, act) => {
      // The old club's answer never comes, as on a slow network; the port honours no signal.
      fake.respond = (request) =>
        JSON.parse(request.body).installationguid === 'club-a'
          ? new Promise(() => undefined)
          : Promise.resolve({ status: 200, text: '{"recentChat":[]}' });
      const fetchChat = () =>
        fetchAndStore({
          name: 'getChat',
          send: () => memberRequest('/Mobile/GetData/getChatData'),
          key: 'chatData',
          member: true,
        });
      const old = fetchChat();
      const queuedBehind = runBlocking(() => Promise.resolve('ran'));
      // The old request must be out before the change, since `fake.sent[0]` and its signal are
      // read below.
      await settle();
      act();
      // A logout has cleared the credentials, and without a member the new fetch would not be
      // sent; after a club switch they are still there.
      if (getItem('username') === null) signInMember();
      expect(fake.sent[0]!.signal.aborted).toBe(true);
      // The old scope's fetch ends at once, as dropped rather than failed, and its queue moves on.
      expect(await old).toBe('stale');
      // An operation given straight to the queue still runs after its scope has ended; dropping
      // stale work is done by the fetch, not by the queue.
      expect(await queuedBehind).toBe('ran');
      expect(await fetchChat()).toBe('stored');
      expect(getItem('chatData')).toBe('{"recentChat":[]}');
      expect(fake.toastsShown).toEqual([]);
    },
  );

  it('a member fetch is not sent without a signed-in member', async () => {
    // Takes back the sign-in made by the `beforeEach`.
    clearStore();
    await fetchAndStore({
      name: 'getChat',
      send: () => memberRequest('/Mobile/GetData/getChatData'),
      key: 'chatData',
      member: true,
    });
    expect(fake.sent).toEqual([]);
  });

  it('an answer of the wrong shape stores nothing and runs no follow-up', async () => {
    // A `pick` that returns undefined rejects the answer, whereas null asks for the key to be
    // removed, as a later test shows.
    const fetch = heldFetch('getChat', () => undefined);
    await settle();
    fetch.release({ unexpected: true });
    await fetch.done;
    expect(getItem('chatData')).toBeNull();
    expect(fetch.followUps).toEqual([]);
  });
});

describe('what a fetch did', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
    setItem('installationguid', 'club-a');
  });

  const fetchChat = (pick?: (answer: unknown) => unknown) =>
    fetchAndStore({
      name: 'getChat',
      send: () => memberRequest('/Mobile/GetData/getChatData'),
      key: 'chatData',
      member: true,
      pick,
    });

  it('tells an answer that changed the store from one equal to it', async () => {
    fake.respond = () => jsonAnswer({ recentChat: [1] });
    // The first answer fills an empty key, the second equals what is stored, and the third differs
    // from it, which gives 'stored', 'unchanged' and 'stored'.
    expect(await fetchChat()).toBe('stored');
    expect(await fetchChat()).toBe('unchanged');
    fake.respond = () => jsonAnswer({ recentChat: [] });
    expect(await fetchChat()).toBe('stored');
    // An answer that removes its key changes the store only when something was there.
    expect(await fetchChat(() => null)).toBe('stored');
    expect(await fetchChat(() => null)).toBe('unchanged');
  });

  it.each<[string, () => void, FetchOutcome, number]>([
    [
      'a club switch',
      () => {
        setItem('installationguid', 'club-b');
        startClubScope();
      },
      'stored',
      2,
    ],
    [
      'a logout',
      () => {
        clearStore();
        startSession();
      },
      'stale',
      1,
    ],
  ])('a public fetch queued before %s is %s', async (_case, act, outcome, sent) => {
    // Only the chat request hangs; news would be answered at once, so its outcome depends on the
    // change alone.
    fake.respond = (request) =>
      request.url.endsWith('getChatData')
        ? new Promise(() => undefined)
        : jsonAnswer([{ notificationid: 1 }]);
    // Chat is asked first and holds the queue, so news is still unsent when `act` runs.
    const held = fetchChat();
    const news = fetchAndStore({
      name: 'getNews',
      send: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
      key: 'newslist',
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    act();
    expect(await held).toBe('stale');
    // A public fetch belongs to the session, not to the club. After a switch it is still sent,
    // making two requests; a logout ends the session, so chat remains the only one.
    expect(await news).toBe(outcome);
    expect(fake.sent).toHaveLength(sent);
  });
});

describe('combinedOutcome', () => {
  it.each<[FetchOutcome[], FetchOutcome]>([
    [['stored', 'failed', 'stale'], 'failed'],
    [['unchanged', 'stale', 'stored'], 'stale'],
    [['unchanged', 'stored'], 'stored'],
    [['unchanged', 'unchanged'], 'unchanged'],
  ])('%j gives %s', (outcomes, combined) => {
    // The order of precedence is failed, stale, stored, unchanged, wherever the outcome stands in
    // the list: one failure outweighs a stored answer.
    expect(combinedOutcome(outcomes)).toBe(combined);
  });
});

describe('head start of a page', () => {
  beforeEach(() => setUp());

  const fetchNews = () =>
    fetchAndStore({
      name: 'getNews',
      send: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
      key: 'newslist',
    });

  it('the arrived page joins its head start, but not a fetch the old page asked meanwhile', async () => {
    beginPageChange();
    const started = headStart(fetchNews);
    pageArrived();
    // The head start has ended before the page asks for it, so the next line shows that a finished
    // one is still kept for joining.
    await started;
    expect(fetchNews()).toBe(started);
    expect(fake.sent).toHaveLength(1);

    beginPageChange();
    // Asked without `headStart`, so it is not kept for the arriving page. The fetch after
    // `pageArrived` is sent anew, which brings the count from 1 to 3.
    await fetchNews();
    pageArrived();
    await fetchNews();
    expect(fake.sent).toHaveLength(3);
  });
});
