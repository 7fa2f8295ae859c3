/*
 * Runs club switches against the fake platform and checks which club a stored answer belongs to.
 * Every test starts as a signed-in member of a two-club group with Nord current, and reads the
 * same resource keys before and after a switch to see whose answers they hold. The plain store
 * tests write the keys directly; the fetch tests place the switch at a chosen moment, either after
 * the answer is in or while the request is still out. Returning to Nord is how a test sees what
 * was kept for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLUB_COPIES_OWNER_KEY, KEYS, storedAtKey } from '../core/keys';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { ACCESSES, getAccesses } from '../data/accesses';
import { COMMUNICATIONS } from '../data/communications';
import { readPresences } from '../data/accesses';
import { NEWS } from '../data/news';
import { clearStore, getItem, setItem, storeKeys } from '../core/store';
import { hasStored, markStored } from '../core/storedTimes';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../testing/fakePlatform';
import { switchCurrentInstallation } from './switchinstallations';
import { RESERVATION_CONFIGURATION } from '../data/reservationConfiguration';

/**
 * `Guid` and `QuendraGuid` differ on purpose: switches look a club up by `QuendraGuid`, while the
 * test that changes the current club by hand writes `Guid`.
 */
const NORD = { Name: 'Nord', PublicKey: 'nord', Guid: 'g-nord', QuendraGuid: 'q-nord' };
const SUD = { Name: 'Sud', PublicKey: 'sud', Guid: 'g-sud', QuendraGuid: 'q-sud' };

let fake: FakePlatform;

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  // Each club is encoded on its own and the array once more, the form `switchCurrentInstallation`
  // parses element by element. The list has to be stored before the first switch, which otherwise
  // only logs and leaves no club current.
  setItem(KEYS.groupinstallations, JSON.stringify([NORD, SUD].map((club) => JSON.stringify(club))));
  switchCurrentInstallation(NORD.QuendraGuid);
});

const fetchCommunications = () => fetchAndStore(COMMUNICATIONS);

describe('each club keeps its own stored answers', () => {
  it('puts the old club’s answers aside at a switch and brings them back on return', () => {
    setItem(COMMUNICATIONS.key, '["nord"]');
    // 1000 ms after the epoch, so the time brought back with the answer must read exactly '1000'.
    markStored(COMMUNICATIONS.key, new Date(1000));
    setItem(RESERVATION_CONFIGURATION.key, 'true');

    // Nothing in this test awaits, so the configuration fetch that each switch starts has no
    // chance to store an answer between the checks.
    switchCurrentInstallation(SUD.QuendraGuid);
    expect(getItem(COMMUNICATIONS.key)).toBeNull();
    expect(getItem(RESERVATION_CONFIGURATION.key)).toBeNull();
    expect(hasStored([COMMUNICATIONS])).toBe(false);
    setItem(COMMUNICATIONS.key, '["sud"]');

    switchCurrentInstallation(NORD.QuendraGuid);
    expect(getItem(COMMUNICATIONS.key)).toBe('["nord"]');
    expect(getItem(storedAtKey(COMMUNICATIONS.key))).toBe('1000');
    expect(getItem(RESERVATION_CONFIGURATION.key)).toBe('true');

    switchCurrentInstallation(SUD.QuendraGuid);
    expect(getItem(COMMUNICATIONS.key)).toBe('["sud"]');
    expect(getItem(RESERVATION_CONFIGURATION.key)).toBeNull();
  });

  it('stores an answer that arrives after a switch for the club it was asked for', async () => {
    fake.respond = (request) =>
      jsonAnswer(request.url.endsWith('getCommunicationData') ? ['nord'] : true);
    // A switch aborts what is still out; an answer already in when the switch comes (a notice's
    // switch runs between its arrival and its storing) is still Nord's.
    await fetchAndStore({
      ...COMMUNICATIONS,
      // The switch comes after the await: made earlier, it would abort the request instead of
      // leaving an answer to be stored with Sud already current.
      request: async () => {
        const answer = await memberRequest('/Mobile/GetData/getCommunicationData');
        switchCurrentInstallation(SUD.QuendraGuid);
        return answer;
      },
    });
    expect(getItem(COMMUNICATIONS.key)).toBeNull();

    switchCurrentInstallation(NORD.QuendraGuid);
    expect(getItem(COMMUNICATIONS.key)).toBe('["nord"]');
    expect(hasStored([COMMUNICATIONS])).toBe(true);
  });

  it('keeps in the history the accesses of an answer stored for its club after a switch', async () => {
    const access = (iso: string) => ({
      accesses: [{ AccessDateISO: iso, ActivityType: 'Sala pesi' }],
    });
    fake.respond = () => jsonAnswer(access('2026-06-01T17:00:00Z'));
    await fetchAndStore({
      ...ACCESSES,
      request: async () => {
        const answer = await memberRequest('/Mobile/GetData/getAccessesData');
        switchCurrentInstallation(SUD.QuendraGuid);
        return answer;
      },
    });
    switchCurrentInstallation(NORD.QuendraGuid);
    // Nord's next answer no longer lists it: the history still does.
    fake.respond = () => jsonAnswer(access('2026-06-08T17:00:00Z'));
    await getAccesses();
    // Newest first. The second answer holds only 8 June, so 1 June can come only from the history
    // written while Sud was current.
    expect(readPresences(new Date('2026-06-10T12:00:00Z')).map((presence) => presence.at)).toEqual([
      Date.parse('2026-06-08T17:00:00Z'),
      Date.parse('2026-06-01T17:00:00Z'),
    ]);
  });

  it('aborts a request of the old club still out at a switch, and stores nothing of it', async () => {
    // A promise that never settles: only the switch's abort can end this fetch.
    fake.respond = (request) =>
      request.url.endsWith('getCommunicationData')
        ? new Promise(() => undefined)
        : jsonAnswer(true);
    const nordFetch = fetchCommunications();
    const sentToNord = () => fake.sent.find((request) => request.url.endsWith('CommunicationData'));
    // The request goes out asynchronously; switching before it is sent would leave nothing to
    // abort.
    await vi.waitFor(() => expect(sentToNord()).toBeDefined());
    switchCurrentInstallation(SUD.QuendraGuid);
    expect(await nordFetch).toBe('stale');
    expect(sentToNord()!.signal.aborted).toBe(true);
    // Back at Nord, an empty key shows that the aborted fetch left nothing in the copies put aside
    // either.
    switchCurrentInstallation(NORD.QuendraGuid);
    expect(getItem(COMMUNICATIONS.key)).toBeNull();
  });

  it('never counts copies of another club as the current club’s', () => {
    setItem(COMMUNICATIONS.key, '["nord"]');
    // The current club changed without its copies (a store written by hand, a half-done write).
    setItem(KEYS.installationguid, SUD.Guid);
    expect(hasStored([COMMUNICATIONS])).toBe(false);
    expect(hasStored([NEWS])).toBe(false);
    // Written while Sud is current, so it counts as Sud's, though Nord's communications in the
    // same store still do not.
    setItem(NEWS.key, '[]');
    expect(hasStored([NEWS])).toBe(true);
  });

  it('leaves nothing of any club after the store is emptied', () => {
    setItem(COMMUNICATIONS.key, '["nord"]');
    // The switch puts Nord's answer aside first, so emptying the store has to remove put-aside
    // copies as well as the current club's keys.
    switchCurrentInstallation(SUD.QuendraGuid);
    clearStore();
    expect(storeKeys()).toEqual([]);
    expect(getItem(CLUB_COPIES_OWNER_KEY)).toBeNull();
  });
});
