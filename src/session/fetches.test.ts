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
import { setItem } from '../core/store';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { getAccesses } from '../data/accesses';
import { getAccount } from '../data/account';
import { clubActivities, getActivities } from '../data/activities';
import { getAuthorizations, getExpirations } from '../data/authorizations';
import { getChat } from '../data/chat';
import { getCommunications } from '../data/communications';
import { getAppData } from '../data/appData';
import { getMeasurements } from '../data/measurements';
import { getNews } from '../data/news';
import { getPayments } from '../data/payments';
import { getReservationConfiguration } from '../data/reservationConfiguration';
import { getReservations } from '../data/reservations';
import { getPendingSurveys } from '../data/surveys';
import { getWorkouts } from '../data/workouts';
import { ALL_RESOURCES, CLUB_RESOURCE_KEYS } from '../data/resources';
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

const CLUB = 'club-1';
const ACTIVITY_CLUB = 'inst-1';
const CLUB_KEYS = [
  KEYS.installationname,
  KEYS.installationkey,
  KEYS.installationguid,
  KEYS.quendrainstallationguid,
];

/** One fetch operation: how to run it, what it may write, and the answer fields it reads. */
interface Operation {
  name: string;
  run: () => unknown;
  /** The only keys it may change. */
  keys: StoreKey[];
  /** Keys it may also change when the store has no current club. */
  keysWithoutClub?: readonly StoreKey[];
  /** Member answers with `code` 401/501 are dropped. */
  refusable: boolean;
  envelope: string[];
  fields: string[];
}

const NEWS_FIELDS = [
  'notificationid',
  'notificationtitle',
  'notificationmessage',
  'notificationimage',
];
const COMMUNICATION_FIELDS = [
  'CommunicationId',
  'MediaType',
  'title',
  'Subtitle',
  'ConvertedCommunicationDate',
];
const login = () => logIn({ username: 'mario.rossi', password: 'secret' }, 'interactive');

// prettier-ignore
const OPERATIONS: Operation[] = [
  { name: 'getAppData', run: getAppData, refusable: false,
    keys: [KEYS.enableunregisteredusers, KEYS.enablenews, KEYS.publicregistration, KEYS.appinstallations],
    envelope: ['enableunregisteredusers', 'enablenews', 'publicregistration', 'installations'],
    fields: ['instGuid', 'webGuid', 'webName', 'webPublicKey', 'instPublicRegistration'] },
  { name: 'getNews', run: getNews, refusable: false, keys: [KEYS.newslist, KEYS.readnews],
    envelope: ['news'], fields: NEWS_FIELDS },
  { name: 'getCommunications', run: getCommunications, refusable: true,
    keys: [KEYS.communications, readPushKey(CLUB), readPushKey('')], envelope: [], fields: COMMUNICATION_FIELDS },
  { name: 'getChat', run: getChat, refusable: true, keys: [KEYS.chatData],
    envelope: ['recentChat', 'chatOperators'],
    fields: ['ChatId', 'RecipientId', 'RecipientDisplayName', 'UnreadMessages', 'Name', 'OperatorId'] },
  { name: 'getPendingSurveys', run: getPendingSurveys, refusable: true,
    keys: [KEYS.pendingsurveys, KEYS.surveyLastNotification], envelope: [],
    fields: ['CustomerSurveyId', 'Name', 'DetailsCount', 'ResponseCount', 'ValidityPeriodEndISO'] },
  { name: 'getActivities', run: () => getActivities(ACTIVITY_CLUB), refusable: false,
    keys: [activitiesKey(ACTIVITY_CLUB)], envelope: ['activities'],
    fields: ['activityid', 'activityname', 'activitydescription', 'activitytimeslots', 'dayofweek'] },
  { name: 'getReservations', run: getReservations, refusable: true, keys: [KEYS.reservations],
    envelope: ['rd'], fields: ['ConvertedReservationDate', 'ActivityType'] },
  { name: 'getReservationConfiguration', run: getReservationConfiguration, refusable: true,
    keys: [KEYS.tennisreservationenabled], envelope: [], fields: [] },
  { name: 'getAuthorizations', run: getAuthorizations, refusable: true, keys: [KEYS.authorizations],
    envelope: [], fields: ['Description', 'Start', 'End', 'AccessCount', 'RemainingAccesses'] },
  { name: 'getExpirations', run: getExpirations, refusable: true, keys: [KEYS.expirations],
    envelope: ['exps'], fields: ['ExpiryTypeId', 'ExpiryDate', 'IsValid'] },
  { name: 'getAccesses', run: getAccesses, refusable: true, keys: [KEYS.accesses, KEYS.presences],
    envelope: ['accesses'], fields: ['AccessDateISO', 'ActivityType'] },
  { name: 'getPayments', run: getPayments, refusable: true, keys: [KEYS.payments], envelope: [],
    fields: ['ConvertedPaymentDate', 'Amount', 'Description', 'Paid'] },
  { name: 'getMeasurements', run: getMeasurements, refusable: true, keys: [KEYS.measurements],
    envelope: [], fields: ['MeasurementTypeId', 'TypeId', 'TypeName', 'Unit', 'Data', 'Date', 'Value'] },
  { name: 'getWorkouts', run: getWorkouts, refusable: true, keys: [KEYS.workouts], envelope: [],
    fields: ['QuendraWorkoutScheduleId', 'Name', 'ConvertedValidityStartDate'] },
  { name: 'getAccount', run: getAccount, refusable: true, keys: [KEYS.account],
    envelope: ['CardNumber', 'LastReadCredit', 'ConvertedLastReadDate', 'pw', 'ct'],
    fields: ['Name', 'Amount', 'TransactionAmount', 'TransactionProductName'] },
  // The login answer's handling; the same member logs in again, so the store is not emptied.
  { name: 'login', run: login, refusable: false,
    keys: [KEYS.username, KEYS.password, KEYS.firstname, KEYS.gender, ...CLUB_KEYS,
      KEYS.groupinstallations, KEYS.showchangeinstallation, KEYS.currentmode,
      KEYS.tennisreservationenabled, CLUB_COPIES_OWNER_KEY],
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
  setItem(KEYS.tennisreservationenabled, 'true');
  setItem(KEYS.appinstallations, '[{"instGuid":"inst-1","webName":"Torino"}]');
  setItem(KEYS.newslist, '["{\\"notificationid\\":1}"]');
  setItem(KEYS.readnews, '[{"id":1,"read":"false"}]');
  setItem(KEYS.communications, '[{"CommunicationId":5,"MediaType":"Push"}]');
  setItem(readPushKey(CLUB), '[{"id":5,"read":"false"}]');
  setItem(KEYS.chatData, '{"recentChat":[],"chatOperators":[]}');
  setItem(KEYS.pendingsurveys, '[]');
  setItem(activitiesKey(ACTIVITY_CLUB), '["{\\"activityid\\":1}"]');
  for (const key of [KEYS.reservations, KEYS.accesses, KEYS.account, KEYS.measurements]) {
    setItem(key, '{"kept":true}');
  }
  for (const key of [KEYS.authorizations, KEYS.expirations, KEYS.payments, KEYS.workouts]) {
    setItem(key, '[{"kept":true}]');
  }
}

function respondWith(fake: FakePlatform, fault: NetworkFault): void {
  fake.respond = (): Promise<HttpResponse> => {
    if (fault.kind === 'answer') return Promise.resolve({ status: fault.status, text: fault.text });
    if (fault.kind === 'offline') fake.setConnection('none');
    return Promise.reject(new TypeError('Failed to fetch'));
  };
}

const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (key) => before[key] !== after[key],
  );

// A login may change the page; the link must not make happy-dom navigate away.
document.addEventListener('click', (event) => event.preventDefault());

let fake: FakePlatform;
let uncaught: ReturnType<typeof watchUncaught>;

beforeEach(() => {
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
  fake = await installFakePlatform();
  seedStore(withClub, mode);
  fake.respond = answer;
  const before = storeSnapshot();
  await operation.run();
  await settle();
  return { before, after: storeSnapshot() };
}

it('covers every resource', () => {
  const names = OPERATIONS.map((operation) => operation.name);
  const resources = [...ALL_RESOURCES, clubActivities(ACTIVITY_CLUB)];
  expect(
    resources.map((resource) => resource.name).filter((name) => !names.includes(name)),
  ).toEqual([]);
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
    await fc.assert(
      fc.asyncProperty(
        networkFault.filter(
          (fault) => fault.kind !== 'answer' || fault.status >= 300 || !isJsonText(fault.text),
        ),
        async (fault) => {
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

  it.runIf(operation.refusable)('keeps the stored value on a refused answer', async () => {
    await fc.assert(
      fc.asyncProperty(refusedAnswer, async (answer) => {
        const { before, after } = await runOnce(operation, () =>
          Promise.resolve({ status: 200, text: JSON.stringify(answer) }),
        );
        expect(after).toEqual(before);
        expect(uncaught.errors).toEqual([]);
      }),
      { numRuns: 20 },
    );
  });
});

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const expectModeOnly = (changed: string[]) => changed.filter((key) => key === KEYS.currentmode);
