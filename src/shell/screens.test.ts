import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setapp } from '../core/branding';
import { KEYS, MODES, readPushKey, RUN_KEYS, type StoreKey } from '../core/keys';
import { setDeviceReady } from '../core/pageChange';
import { PAGE_TABLE } from './pages';
import { getItem, setItem, setRunItem } from '../core/store';
import { Visit } from '../core/visit';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { screenFor } from './screens';
import { clubActivities } from '../data/activities';
import { ALL_RESOURCES } from '../data/resources';
import { loadFixtures } from '../../server/fixtures/index';
import { PAGE_WALKS } from '../../tests/e2e/support/walks';
import { isRecord } from '../core/values';
import {
  brokenJsonKeys,
  networkFault,
  serverText,
  settle,
  watchUncaught,
  wildAnswer,
  wildValue,
} from '../testing/arbitraries';

const CLUB = 'club-1';
const ACTIVITY_CLUB = 'inst-1';

/** The field names of a value, of its records and of the records in its JSON texts. */
function fieldNames(value: unknown, names: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      fieldNames(JSON.parse(value), names);
    } catch {
      // A text that only looks like JSON has no fields.
    }
  } else if (Array.isArray(value)) value.forEach((entry) => fieldNames(entry, names));
  else if (isRecord(value)) {
    for (const [name, entry] of Object.entries(value)) {
      // The fixtures' maps are keyed by usernames, guids and ids, which are no field names.
      if (/^[A-Za-z]+$/.test(name)) names.add(name);
      fieldNames(entry, names);
    }
  }
  return names;
}

/** Field names the screens read, so random records hit the drawing code: the demo answers' and the read lists'. */
const FIELDS = [...fieldNames(loadFixtures()), 'id', 'read'];

/** Every key a screen draws from: every resource's, then the app's own and the login's. */
const SCREEN_KEYS: StoreKey[] = [
  ...ALL_RESOURCES.flatMap((resource) => [resource.key, ...(resource.alsoStores ?? [])]),
  clubActivities(ACTIVITY_CLUB).key,
  KEYS.readnews,
  readPushKey(CLUB),
  KEYS.groupinstallations,
  KEYS.currentactivitiesquendraguid,
  KEYS.firstname,
  KEYS.gender,
  KEYS.installationkey,
  'enableregisterfromapp',
  'enablepasswordrecover',
  'primarycolorrgb',
];

/** The query names detail screens read their ids from: the walks' queries, and a chat's operator. */
const QUERY_NAMES = [
  ...new Set(
    PAGE_WALKS.flatMap((walk) =>
      [walk.query, walk.frameQuery].flatMap((query) => [
        ...new URLSearchParams(query ?? '').keys(),
      ]),
    ),
  ),
  'operatorId',
];

/** A stored value: random text, or the JSON text of a random shape (often a list of JSON texts). */
const storedValue = fc.oneof(
  { weight: 1, arbitrary: serverText },
  { weight: 3, arbitrary: wildValue(FIELDS).map((value) => JSON.stringify(value) ?? 'null') },
  {
    weight: 2,
    arbitrary: fc
      .array(wildValue(FIELDS, false), { maxLength: 6 })
      .map((list) => JSON.stringify(list.map((entry) => JSON.stringify(entry) ?? 'null'))),
  },
);

const queryValue = fc.oneof(fc.integer({ min: -1, max: 8 }).map(String), serverText);

/** What the faked network answers: a fault, or a random answer of any shape. */
const network = fc.oneof(
  networkFault,
  wildAnswer(['news', 'activities', 'rd', 'exps', 'accesses', 'Success'], FIELDS).map((answer) => ({
    kind: 'answer' as const,
    status: 200,
    text: JSON.stringify(answer) ?? 'null',
  })),
);

const PAGE_NAMES = [...PAGE_TABLE.keys()];

/** The page's swapped-in part, as the transition component puts it into the document. */
function pageMarkup(name: string): string {
  const file = name === 'app_home_unregistered' ? 'index.html' : `pages/${name}.html`;
  const html = readFileSync(resolve(import.meta.dirname, '../..', file), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  return page.getElementById('page-transitions')?.outerHTML ?? '';
}

// A login or a chooser may change the page; the link must not make happy-dom navigate away.
document.addEventListener('click', (event) => event.preventDefault());

let fake: FakePlatform;
let uncaught: ReturnType<typeof watchUncaught>;

// The start-up has run: a screen that waits for it (the club card's refresh) goes on.
setDeviceReady();

beforeEach(() => {
  uncaught = watchUncaught();
});

afterEach(() => uncaught.stop());

describe.each(PAGE_NAMES)('%s', (name) => {
  const markup = pageMarkup(name);

  it('draws from whatever is stored, whatever the network does, without an escaped error', async () => {
    expect(markup).toContain('page-content');
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(SCREEN_KEYS.map((key) => [key, fc.option(storedValue)]))),
        fc.dictionary(fc.constantFrom(...QUERY_NAMES), queryValue),
        network,
        fc.constantFrom(MODES.registered, MODES.unregistered),
        fc.boolean(),
        async (stored, query, answer, mode, leaveEarly) => {
          fake = await installFakePlatform();
          setapp();
          setItem(KEYS.username, 'mario.rossi');
          setItem(KEYS.password, 'secret');
          setItem(KEYS.currentmode, mode);
          setItem(KEYS.installationguid, CLUB);
          setItem(KEYS.quendrainstallationguid, ACTIVITY_CLUB);
          setRunItem(RUN_KEYS.selectedInstallationGuid, ACTIVITY_CLUB);
          for (const key of SCREEN_KEYS) {
            const value = stored[key];
            if (value !== null && value !== undefined) setItem(key, value);
          }
          fake.respond = () => {
            if (answer.kind === 'answer') {
              return Promise.resolve({ status: answer.status, text: answer.text });
            }
            if (answer.kind === 'offline') fake.setConnection('none');
            return Promise.reject(new TypeError('Failed to fetch'));
          };
          window.history.replaceState(
            null,
            '',
            `/pages/${name}.html?${new URLSearchParams(query).toString()}`,
          );
          document.body.innerHTML = markup;
          const visit = new Visit(name, document.getElementById('page-transitions')!);
          const screen = screenFor(name);
          const drawn = screen ? screen(visit) : undefined;
          if (leaveEarly) visit.end();
          await drawn;
          await settle();
          visit.end();

          expect(uncaught.errors).toEqual([]);
          // The activity list is the one screen that reports a record it cannot read.
          if (name !== 'app_activities') expect(fake.alertsShown).toEqual([]);
          // What the screen wrote itself is readable; what the test stored broken may stay broken.
          expect(brokenJsonKeys().filter((key) => getItem(key) !== stored[key])).toEqual([]);
        },
      ),
      { numRuns: 40 },
    );
    // Forty runs of a whole screen take seconds alone and far longer on a loaded machine.
  }, 60_000);
});
