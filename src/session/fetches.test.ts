import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { login as logIn } from './login';
import { setapp } from '../core/branding';
import {
  activitiesKey,
  CLUB_COPIES_OWNER_KEY,
  KEYS,
  MODES,
  readPushKey,
  storedAtKey,
  type StoreKey,
} from '../core/keys';
import { getItem, setItem } from '../core/store';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { clubActivities } from '../data/activities';
import { ALL_RESOURCES, CLUB_RESOURCE_KEYS } from '../data/resources';
import { fetchResource } from '../core/fetchAndStore';
import { acceptedValue, isMemberResource, type Resource } from '../core/resource';
import {
  demoAnswer,
  sentRequest,
  shapeOf,
  signInAtDemoClub,
  type AnswerShape,
} from '../testing/demoServer';
import {
  brokenJsonKeys,
  networkFault,
  refusedAnswer,
  settle,
  storeSnapshot,
  watchUncaught,
  wildAnswer,
  type NetworkFault,
} from '../testing/arbitraries';
import { ACCESSES } from '../data/accesses';
import { ACCOUNT } from '../data/account';
import { APP_DATA } from '../data/appData';
import { AUTHORIZATIONS, EXPIRATIONS } from '../data/authorizations';
import { CHAT } from '../data/chat';
import { COMMUNICATIONS } from '../data/communications';
import { MEASUREMENTS } from '../data/measurements';
import { NEWS } from '../data/news';
import { PAYMENTS } from '../data/payments';
import { RESERVATIONS } from '../data/reservations';
import { RESERVATION_CONFIGURATION } from '../data/reservationConfiguration';
import { SURVEYS } from '../data/surveys';
import { WORKOUTS } from '../data/workouts';

/**
 * Stored as installationguid, and also the argument of readPushKey in both the getCommunications
 * row and the seed, so the two must stay the same value.
 */
const CLUB = 'club-1';
/**
 * Stored as quendrainstallationguid and passed to getActivities; the seeded appinstallations entry
 * carries the same id.
 */
const ACTIVITY_CLUB = 'inst-1';
/**
 * The four keys that seedStore writes only when a club is wanted. The login row lists them among
 * the keys it may change.
 */
const CLUB_KEYS = [
  KEYS.installationname,
  KEYS.installationkey,
  KEYS.installationguid,
  KEYS.quendrainstallationguid,
];

/** One fetch operation: how to run it, what it may write, and the answer fields it reads. */
interface Operation extends AnswerShape {
  name: string;
  run: () => unknown;
  /** The only keys it may change. */
  keys: StoreKey[];
  /** Keys it may also change when the store has no current club. */
  keysWithoutClub?: readonly StoreKey[];
  /** Member answers with `code` 401/501 are dropped. */
  refusable: boolean;
}

/** Every resource, the activities of one club standing for each club's. */
const RESOURCES: Resource[] = [...ALL_RESOURCES, clubActivities(ACTIVITY_CLUB)];

/** What a fetch writes besides its resource's keys: the read states its follow-up merges. */
const FOLLOW_UP_KEYS: Record<string, StoreKey[]> = {
  getNews: [KEYS.readnews],
  getCommunications: [readPushKey(CLUB), readPushKey('')],
  getPendingSurveys: [KEYS.surveyLastNotification],
};

/** Each resource's shape and its stored demo answer, from the demo server at the demo member's club. */
async function demoAnswers() {
  const fake = await installFakePlatform();
  const { state, club } = signInAtDemoClub();
  const shapes = new Map<string, AnswerShape>();
  const stored = new Map<string, string>();
  for (const resource of [...ALL_RESOURCES, clubActivities(club.QuendraGuid)]) {
    const answer: unknown = JSON.parse(
      (await demoAnswer(state, await sentRequest(fake, resource))).text,
    );
    shapes.set(resource.name, shapeOf(answer));
    const value = acceptedValue(resource, answer);
    if (value !== undefined && value !== null) stored.set(resource.key, JSON.stringify(value));
  }
  return { shapes, stored };
}

const { shapes: SHAPES, stored: DEMO_STORED } = await demoAnswers();

/** A resource's fetch: it writes its keys, a member's is refused, its answers are shaped like the demo's. */
const resourceOperation = (resource: Resource): Operation => ({
  name: resource.name,
  run: () => fetchResource(resource),
  refusable: isMemberResource(resource),
  keys: [resource.key, ...(resource.alsoStores ?? []), ...(FOLLOW_UP_KEYS[resource.name] ?? [])],
  ...SHAPES.get(resource.name)!,
});

/**
 * Wrapped so that the table can call it with no arguments, like the fetches. The credentials equal
 * those seedStore writes, which makes this the same member logging in again.
 */
const login = () => logIn({ username: 'mario.rossi', password: 'secret' }, 'interactive');

// prettier-ignore
const OPERATIONS: Operation[] = [
  ...RESOURCES.map(resourceOperation),
  // The login answer's handling; the same member logs in again, so the store is not emptied.
  { name: 'login', run: login, refusable: false,
    keys: [KEYS.username, KEYS.password, KEYS.firstname, KEYS.gender, ...CLUB_KEYS,
      KEYS.groupinstallations, KEYS.showchangeinstallation, KEYS.currentmode,
      RESERVATION_CONFIGURATION.key, CLUB_COPIES_OWNER_KEY],
    // Taking a default club drops the answers that no club owned.
    keysWithoutClub: CLUB_RESOURCE_KEYS,
    envelope: ['Success', 'Message', 'FirstName', 'Gender', 'InstallationName', 'InstallationKey',
      'GroupInstallations'],
    fields: ['Name', 'PublicKey', 'Guid', 'QuendraGuid', 'Success'] },
];

/** A store as a member left it: every key holds a readable value. */
function seedStore(withClub: boolean, mode: string): void {
  setapp();
  setItem(KEYS.username, 'mario.rossi');
  setItem(KEYS.password, 'secret');
  setItem(KEYS.currentmode, mode);
  if (withClub) {
    setItem(KEYS.installationname, 'Brevane Torino');
    setItem(KEYS.installationkey, 'brevane-torino');
    setItem(KEYS.installationguid, CLUB);
    setItem(KEYS.quendrainstallationguid, ACTIVITY_CLUB);
  }
  setItem(RESERVATION_CONFIGURATION.key, 'true');
  setItem(APP_DATA.key, '[{"instGuid":"inst-1","webName":"Torino"}]');
  setItem(NEWS.key, '["{\\"notificationid\\":1}"]');
  setItem(KEYS.readnews, '[{"id":1,"read":"false"}]');
  setItem(COMMUNICATIONS.key, '[{"CommunicationId":5,"MediaType":"Push"}]');
  setItem(readPushKey(CLUB), '[{"id":5,"read":"false"}]');
  setItem(CHAT.key, '{"recentChat":[],"chatOperators":[]}');
  setItem(SURVEYS.key, '[]');
  setItem(activitiesKey(ACTIVITY_CLUB), '["{\\"activityid\\":1}"]');
  for (const key of [RESERVATIONS.key, ACCESSES.key, ACCOUNT.key, MEASUREMENTS.key]) {
    setItem(key, '{"kept":true}');
  }
  for (const key of [AUTHORIZATIONS.key, EXPIRATIONS.key, PAYMENTS.key, WORKOUTS.key]) {
    setItem(key, '[{"kept":true}]');
  }
  // A resource seeded above by no line holds its demo answer, so what it keeps is tested too.
  for (const { key } of ALL_RESOURCES) {
    const demo = DEMO_STORED.get(key);
    if (getItem(key) === null && demo !== undefined) setItem(key, demo);
  }
}

/**
 * Turns a generated fault into the fake's responder. An 'answer' resolves with its own status and
 * text, even a failing status; the other kinds reject, as fetch does when no response arrives.
 */
function respondWith(fake: FakePlatform, fault: NetworkFault): void {
  fake.respond = (): Promise<HttpResponse> => {
    if (fault.kind === 'answer') return Promise.resolve({ status: fault.status, text: fault.text });
    // The connection drops inside the responder, so the operation starts while still online and
    // loses the network only once its request is out.
    if (fault.kind === 'offline') fake.setConnection('none');
    return Promise.reject(new TypeError('Failed to fetch'));
  };
}

/**
 * Compares over the union of both key sets, so added and removed keys are found as well as altered
 * ones: a missing key reads as undefined. For example, {a:'1'} against {a:'1', b:'2'} gives ['b'].
 */
const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (key) => before[key] !== after[key],
  );

// A login may change the page; the link must not make happy-dom navigate away.
document.addEventListener('click', (event) => event.preventDefault());

/**
 * Replaced for every generated run, not once per test, so no run sees the store or responder of
 * the one before.
 */
let fake: FakePlatform;
/**
 * One watcher covers all the generated runs of a test.
 */
let uncaught: ReturnType<typeof watchUncaught>;

beforeEach(() => {
  // Rebuilt for each test, but not between the generated runs inside it.
  document.body.innerHTML = '<div id="page-transitions"><div id="page-content"></div></div>';
  uncaught = watchUncaught();
});

afterEach(() => uncaught.stop());

/** Runs one operation on a seeded store against a faked network and gives the store before and after. */
async function runOnce(
  operation: Operation,
  answer: (request: HttpRequest) => Promise<HttpResponse>,
  withClub = true,
  mode: string = MODES.registered,
) {
  // A new platform comes first; the seed, the responder and both snapshots then belong to this run
  // alone.
  fake = await installFakePlatform();
  seedStore(withClub, mode);
  fake.respond = answer;
  const before = storeSnapshot();
  await operation.run();
  // Follow-up work that the operation started without awaiting gets time to finish, so that late
  // writes reach the second snapshot and late errors reach the watcher.
  await settle();
  return { before, after: storeSnapshot() };
}

it('names only resources among the follow-ups’ keys, and has every resource’s shape', () => {
  const names = RESOURCES.map((resource) => resource.name);
  expect(Object.keys(FOLLOW_UP_KEYS).filter((name) => !names.includes(name))).toEqual([]);
  expect(names.filter((name) => !SHAPES.has(name))).toEqual([]);
});

describe.each(OPERATIONS)('$name', (operation) => {
  it('takes any answer without an escaped error, writes only its own keys, keeps JSON readable', async () => {
    await fc.assert(
      fc.asyncProperty(
        wildAnswer(operation.envelope, operation.fields),
        fc.boolean(),
        fc.constantFrom(MODES.registered, MODES.unregistered),
        async (answer, withClub, mode) => {
          const text = JSON.stringify(answer) ?? 'null';
          const { before, after } = await runOnce(
            operation,
            () => Promise.resolve({ status: 200, text }),
            withClub,
            mode,
          );
          // Each answer kept also keeps the time it was stored, in a key of the app's own.
          const keys = [...operation.keys, ...(withClub ? [] : (operation.keysWithoutClub ?? []))];
          const own: string[] = [...keys, ...keys.map(storedAtKey)];
          expect(changedKeys(before, after).filter((key) => !own.includes(key))).toEqual([]);
          expect(brokenJsonKeys()).toEqual([]);
          expect(uncaught.errors).toEqual([]);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('keeps the store as it was when the request fails', async () => {
    // The filter leaves out answers that count as successful, since those may rightly change the
    // store. Status 200 with the text '[]' is dropped, while 200 with text that is not JSON and
    // 500 with '[]' both stay.
    await fc.assert(
      fc.asyncProperty(
        networkFault.filter(
          (fault) => fault.kind !== 'answer' || fault.status >= 300 || !isJsonText(fault.text),
        ),
        async (fault) => {
          // The steps of runOnce are repeated here because respondWith needs the installed fake
          // itself, to change its connection as well as its responder.
          fake = await installFakePlatform();
          seedStore(true, MODES.registered);
          respondWith(fake, fault);
          const before = storeSnapshot();
          await operation.run();
          await settle();
          const changed = changedKeys(before, storeSnapshot());
          // A failed login only leaves the member mode, as any failed login does.
          expect(changed).toEqual(operation.name === 'login' ? expectModeOnly(changed) : []);
          expect(uncaught.errors).toEqual([]);
        },
      ),
      { numRuns: 20 },
    );
  });

  // Registered only for rows marked refusable; getAppData, getNews, getActivities and login have
  // no such test.
  it.runIf(operation.refusable)('keeps the stored value on a refused answer', async () => {
    await fc.assert(
      fc.asyncProperty(refusedAnswer, async (answer) => {
        // The refusal travels under status 200, so the operation can recognise it only from the
        // body.
        const { before, after } = await runOnce(operation, () =>
          Promise.resolve({ status: 200, text: JSON.stringify(answer) }),
        );
        // Compares the whole store, which is stricter than the check on a row's own keys: even a
        // renewed storage time would fail.
        expect(after).toEqual(before);
        expect(uncaught.errors).toEqual([]);
      }),
      { numRuns: 20 },
    );
  });
});

/**
 * Accepts any complete JSON text, including bare values such as '1' or 'null'. An empty text does
 * not parse and gives false.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives the expected list and asserts nothing itself. Changes of ['currentmode'] or [] come back
 * unchanged and match, while ['currentmode', 'password'] comes back as ['currentmode'] and so
 * fails the comparison.
 */
const expectModeOnly = (changed: string[]) => changed.filter((key) => key === KEYS.currentmode);
