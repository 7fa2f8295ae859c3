/*
 * Runs fetches against a fake platform and checks the outcome they resolve to, what the store then
 * holds, and what was sent or shown as a toast. Requests pass through one queue, so many cases
 * hold the first answer open and watch what happens to the work waiting behind it. Session, club
 * and page are shared module state: a logout, a club switch or a page change decides whether an
 * earlier fetch still counts or ends as stale. Groups that fetch install the fake platform anew
 * before each case, and member requests also need a signed-in member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SHORT_TOAST_MS } from '../platform/ports';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { setapp } from './branding';
import { fetchAndStore } from './fetchAndStore';
import {
  beginPageChange,
  headStart,
  memberRequest,
  outlivingPage,
  pageArrived,
  publicRequest,
  REQUEST_TIMEOUT_MS,
  runBlocking,
} from './requests';
import { startClubScope, startSession } from './requestScope';
import { combinedOutcome, type FetchOutcome } from './fetchOutcome';
import type { Resource } from './resource';
import type { StoreKey } from './keys';
import { clearStore, getItem, setItem } from './store';

let fake: FakePlatform;

async function setUp() {
  fake = await installFakePlatform();
  setapp();
}

/** A club resource of the chat's request that stores any answer; a test changes what it needs. */
const clubResource = (changes: Partial<Resource> = {}): Resource => ({
  name: 'getChat',
  key: 'chatData',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getChatData'),
  // Accepts an answer of any shape. A reader that gives undefined instead makes the fetch refuse
  // the answer, which a later case relies on.
  read: (stored) => stored,
  ...changes,
});

/**
 * Builds a new resource object on each call, so two callers that share a pending fetch are not
 * matched by object identity.
 */
const fetchChat = () => fetchAndStore(clubResource());

/**
 * A public resource needs no signed-in member. Its fetch outlives a club switch but not a logout.
 */
const fetchNews = () =>
  fetchAndStore({
    name: 'getNews',
    key: 'newslist',
    scope: 'public',
    request: () => publicRequest('/Mobile/UnregisteredAppUsers/getNews'),
    read: (stored) => stored,
  });

describe('fetchAndStore', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
  });

  const fetchAccount = () =>
    fetchAndStore(
      clubResource({
        name: 'getAccount',
        key: 'account',
        request: () => memberRequest('/Mobile/GetData/getAccountData'),
      }),
    );

  // The refusal is a code inside the answer's body, as a number or as text. Both forms must be
  // recognised, or the refusal itself would overwrite the member's saved value.
  it.each([[401], [501], ['401'], ['501']])('drops a refused answer with code %o', async (code) => {
    setItem('account', '{"old":true}');
    fake.respond = () => jsonAnswer({ code });
    await fetchAccount();
    expect(getItem('account')).toBe('{"old":true}');
    expect(fake.toastsShown).toEqual([]);
  });

  // A code field alone does not make a refusal: 200 is stored together with the rest of the
  // answer, and so is an array, which has no code at all.
  it.each([
    ['an array', [{ a: 1 }]],
    ['another code', { code: 200, Card: 'x' }],
  ])('stores %s whole', async (_kind, answer) => {
    fake.respond = () => jsonAnswer(answer);
    await fetchAccount();
    expect(JSON.parse(getItem('account')!)).toEqual(answer);
  });

  // The three rows fail at different steps: the HTTP status, the parsing of the text, and the
  // sending itself. None may touch the saved value.
  it.each([
    ['HTTP error', () => jsonAnswer({}, 500)],
    ['non-JSON answer', () => Promise.resolve({ status: 200, text: '<html>' })],
    ['dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the stored value on a %s, without a toast while connected', async (_kind, respond) => {
    setItem('account', '{"old":true}');
    fake.respond = respond;
    await fetchAccount();
    expect(getItem('account')).toBe('{"old":true}');
    expect(fake.toastsShown).toEqual([]);
  });

  it('shows the no-connection toast once per page change for requests failing offline', async () => {
    const { vi } = await import('vitest');
    // Only the clock is faked. Real timers keep running, so the awaited fetches proceed as usual
    // while the toast's display time is skipped by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The saved value is needed for the toast to appear; the next case shows that nothing is
      // said without one.
      setItem('account', '{"old":true}');
      fake.setConnection('none');
      fake.respond = () => Promise.reject(new Error('No network connection'));
      await fetchAccount();
      // The first fetch has already ended, so this is a second request with its own failure, not a
      // share of the first one.
      await fetchAccount();
      expect(fake.toastsShown.map((toast) => toast.reason)).toEqual(['no-connection']);
      // The next page's failure, once the first toast has gone, tells it again.
      vi.advanceTimersByTime(SHORT_TOAST_MS);
      // Both calls are needed. A fetch asked between them still belongs to the page being left and
      // would end as stale.
      beginPageChange();
      pageArrived();
      await fetchAccount();
      expect(fake.toastsShown.map((toast) => toast.reason)).toEqual([
        'no-connection',
        'no-connection',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says nothing of saved data offline where none is stored', async () => {
    fake.setConnection('none');
    fake.respond = () => Promise.reject(new Error('No network connection'));
    expect(await fetchAccount()).toBe('failed');
    expect(fake.toastsShown).toEqual([]);
  });

  it('fails a request that gets no answer within the time limit', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      setItem('account', '{"old":true}');
      // This port ends the request only when its signal is aborted, so the rejection shows that
      // the time limit reaches the port.
      fake.respond = (request) =>
        new Promise((_resolve, reject) =>
          request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const done = fetchAccount();
      // The async form also runs promise callbacks while it moves the clock, so the fetch can get
      // through the queue and fail before the assertions.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await done;
      expect(getItem('account')).toBe('{"old":true}');
    } finally {
      // Restored even when an assertion fails; otherwise later cases that wait on a real
      // setTimeout would hang.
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
      // Queued behind the stuck fetch, so it can resolve only once the time limit has freed the
      // queue.
      const next = runBlocking(() => Promise.resolve('next'));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await stuck).toBe('failed');
      expect(await next).toBe('next');
      expect(getItem('account')).toBe('{"old":true}');
      fake.respond = respond;
      expect(await fetchAccount()).toBe('stored');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an answer belongs to the session and club it was asked for', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
    // Member requests carry this guid in their body, which lets a case tell the requests of the
    // two clubs apart.
    setItem('installationguid', 'club-a');
  });

  /** A club fetch whose answer the test hands over when it likes; counts its follow-ups. */
  function heldFetch(name = 'getChat', read?: Resource['read']) {
    // Does nothing until the request reaches the port, which puts the real function here. A case
    // must therefore let the fetch be sent before it releases the answer, or the answer is lost.
    let release: (answer: unknown) => void = () => undefined;
    fake.respond = () =>
      new Promise((resolve) => {
        release = (answer) => resolve({ status: 200, text: JSON.stringify(answer) });
      });
    const followUps: string[] = [];
    const done = fetchAndStore(
      clubResource({
        name,
        ...(read && { read }),
        // Notes the current club whenever the follow-up runs, so an empty list proves that it did
        // not run.
        after: () => followUps.push(getItem('installationguid') ?? ''),
      }),
    );
    // Wrapped in a function so that `release` is looked up when called; handing over the variable
    // itself would fix it to the initial empty function.
    return { done, followUps, release: (answer: unknown) => release(answer) };
  }

  // A zero timeout lets the waiting promise callbacks finish first, by which time the fetch at the
  // head of the queue has been sent.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // What a logout and a switch do to the store and to the request scope.
  const logOut = () => {
    // Removes the sign-in and the club along with the answers, so a case that goes on fetching for
    // a member must sign in again.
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
    // The request is already out, and the answer released next has a valid shape, so only the
    // changed scope can make it stale.
    act();
    fetch.release({ recentChat: [] });
    expect(await fetch.done).toBe('stale');
    expect(getItem('chatData')).toBeNull();
    expect(fetch.followUps).toEqual([]);
  });

  it('a fetch queued behind a club switch is not sent for the new club', async () => {
    const first = heldFetch('getAccount');
    await settle();
    const second = fetchChat();
    switchClub();
    first.release({});
    await second;
    expect(fake.sent).toHaveLength(1);
  });

  it('callers with another club do not share a pending fetch', async () => {
    const first = fetchChat();
    // Compares the promises themselves: the second caller gets the very same one, so a single
    // request serves both.
    expect(fetchChat()).toBe(first);
    // Done without a pause, so the first fetch has not been sent yet when the club changes.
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
      const old = fetchChat();
      const queuedBehind = runBlocking(() => Promise.resolve('ran'));
      await settle();
      act();
      // The logout has removed the username, and a member fetch is not sent without one. After a
      // club switch the member is still signed in.
      if (getItem('username') === null) signInMember();
      expect(fake.sent[0]!.signal.aborted).toBe(true);
      // The old scope's fetch ends at once, as dropped rather than failed, and its queue moves on.
      expect(await old).toBe('stale');
      expect(await queuedBehind).toBe('ran');
      expect(await fetchChat()).toBe('stored');
      expect(getItem('chatData')).toBe('{"recentChat":[]}');
      expect(fake.toastsShown).toEqual([]);
    },
  );

  it('a member fetch is not sent without a signed-in member', async () => {
    // Clears the store but leaves the session running, so it is the missing sign-in, not a changed
    // scope, that stops the request.
    clearStore();
    await fetchChat();
    expect(fake.sent).toEqual([]);
  });

  it('an answer of the wrong shape stores nothing and runs no follow-up', async () => {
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

  it('tells an answer that changed the store from one equal to it', async () => {
    fake.respond = () => jsonAnswer({ recentChat: [1] });
    expect(await fetchChat()).toBe('stored');
    // The earlier fetch is over, so this sends a new request; its answer equals what is stored and
    // the outcome says so.
    expect(await fetchChat()).toBe('unchanged');
    fake.respond = () => jsonAnswer({ recentChat: [] });
    expect(await fetchChat()).toBe('stored');
    // An answer that removes its key changes the store only when something was there.
    const removing = clubResource({ pick: () => null });
    // A pick that gives null removes the key. The first time there is a chat to remove, which
    // counts as stored; the second time nothing is left to change.
    expect(await fetchAndStore(removing)).toBe('stored');
    expect(await fetchAndStore(removing)).toBe('unchanged');
  });

  // The last column counts requests sent. The held chat fetch is always one of them. After a club
  // switch the news follows, since it belongs to no club, which makes two; after a logout it is
  // dropped unsent, which leaves one.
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
    // The chat request never gets an answer, which keeps the news waiting in the queue until the
    // switch or logout ends the chat fetch.
    fake.respond = (request) =>
      request.url.endsWith('getChatData')
        ? new Promise(() => undefined)
        : jsonAnswer([{ notificationid: 1 }]);
    const held = fetchChat();
    const news = fetchNews();
    await new Promise((resolve) => setTimeout(resolve, 0));
    act();
    expect(await held).toBe('stale');
    expect(await news).toBe(outcome);
    expect(fake.sent).toHaveLength(sent);
  });
});

// The outcome that weighs most wins, wherever it stands in the list: failed, then stale, then
// stored, then unchanged. So unchanged, stale and stored together give stale.
describe('combinedOutcome', () => {
  it.each<[FetchOutcome[], FetchOutcome]>([
    [['stored', 'failed', 'stale'], 'failed'],
    [['unchanged', 'stale', 'stored'], 'stale'],
    [['unchanged', 'stored'], 'stored'],
    [['unchanged', 'unchanged'], 'unchanged'],
  ])('%j gives %s', (outcomes, combined) => {
    expect(combinedOutcome(outcomes)).toBe(combined);
  });
});

describe('head start of a page', () => {
  beforeEach(() => setUp());

  it('the arrived page joins its head start, but not a fetch the old page asked meanwhile', async () => {
    beginPageChange();
    // Asked after the change has begun, yet the head start marks it as the coming page's, so it is
    // not dropped with the old page's fetches.
    const started = headStart(fetchNews);
    pageArrived();
    await started;
    // The head start has already finished, but the page's own first ask still gets its promise
    // instead of sending a second request.
    expect(fetchNews()).toBe(started);
    expect(fake.sent).toHaveLength(1);

    // What the old page asks once it is being left is superseded before it is sent.
    beginPageChange();
    expect(await fetchNews()).toBe('stale');
    pageArrived();
    // The head start was used up by the page before, so this sends again and finds the same news
    // stored. With the stale fetch never sent, that makes two requests.
    expect(await fetchNews()).toBe('unchanged');
    expect(fake.sent).toHaveLength(2);
  });
});

describe('a page change supersedes what the left page asked', () => {
  beforeEach(async () => {
    await setUp();
    signInMember();
  });

  // The name doubles as the last part of the address, so `sentNames` can read from the addresses
  // which fetches really went out.
  const fetchOf = (name: string, key: StoreKey) =>
    fetchAndStore(
      clubResource({ name, key, request: () => memberRequest(`/Mobile/GetData/${name}`) }),
    );
  const sentNames = () => fake.sent.map((request) => request.url.split('/').pop());
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('aborts its unanswered fetches, runs the writes queued behind them and sends the next page’s at once', async () => {
    // The left page's answer never comes, as with a held server; the port honours no signal.
    fake.respond = (request) =>
      request.url.endsWith('getPaymentData') ? new Promise(() => undefined) : jsonAnswer([]);
    const held = fetchOf('getPaymentData', 'payments');
    const queued = fetchOf('getChatData', 'chatData');
    // A write is not tied to the page that asked for it: it must still run after the change,
    // although the fetch queued just before it is dropped.
    const write = runBlocking(() => Promise.resolve('written'));
    await settle();
    beginPageChange();
    // Something the left page still asks while it slides out is not sent either.
    const late = fetchOf('getAccessesData', 'accesses');
    const next = headStart(() => fetchOf('getWorkoutData', 'workouts'));
    pageArrived();
    expect(await next).toBe('stored');
    expect(fake.sent[0]!.signal.aborted).toBe(true);
    expect(await Promise.all([held, queued, late])).toEqual(['stale', 'stale', 'stale']);
    expect(await write).toBe('written');
    // The chat fetch was still queued and the accesses fetch was asked too late, so neither was
    // sent. The payments request was out already and could only be aborted.
    expect(sentNames()).toEqual(['getPaymentData', 'getWorkoutData']);
    expect(getItem('payments')).toBeNull();
    expect(fake.toastsShown).toEqual([]);
  });

  it.each<[string, (ask: () => Promise<FetchOutcome>) => Promise<FetchOutcome>]>([
    ['asked to outlive it', (ask) => outlivingPage(ask)],
    [
      'joined by an ask that outlives it',
      (ask) => {
        // The plain ask comes first and its promise is the one checked. The second ask joins the
        // same pending fetch and so keeps it alive for both callers.
        const asked = ask();
        void outlivingPage(ask);
        return asked;
      },
    ],
  ])('a fetch %s is answered and stored', async (_case, askIt) => {
    let answer: (value: unknown) => void = () => undefined;
    fake.respond = () =>
      new Promise(
        (resolve) => (answer = (value) => resolve({ status: 200, text: JSON.stringify(value) })),
      );
    const kept = askIt(() => fetchOf('getExpirationData', 'expirations'));
    // Lets the request go out before the page changes; until then `answer` is still the empty
    // function and there is no sent request to inspect.
    await settle();
    beginPageChange();
    pageArrived();
    // A plain fetch would have been aborted by this point, as the case above shows.
    expect(fake.sent[0]!.signal.aborted).toBe(false);
    answer([{ id: 1 }]);
    expect(await kept).toBe('stored');
    expect(getItem('expirations')).toBe('[{"id":1}]');
  });
});
