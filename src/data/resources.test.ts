import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoState } from '../../server/state';
import { setapp } from '../core/branding';
import { fetchResource } from '../core/fetchAndStore';
import { readStored, type Resource } from '../core/resource';
import { getItem } from '../core/store';
import type { HttpRequest } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { settle } from '../testing/arbitraries';
import { demoAnswer, sentRequest, signInAtDemoClub } from '../testing/demoServer';
import { clubActivities } from './activities';
import { ALL_RESOURCES, CLUB_RESOURCE_KEYS, PUBLIC_KEYS } from './resources';

let state: DemoState;
let fake: FakePlatform;
let club: { Guid: string; QuendraGuid: string };

/** Every resource: those of a fixed key, and the activities of the member's club. */
const everyResource = (): Resource[] => [...ALL_RESOURCES, clubActivities(club.QuendraGuid)];

/** The path a resource asks, from its request as sent. */
const requestOf = (resource: Resource): Promise<HttpRequest> => sentRequest(fake, resource);

beforeEach(async () => {
  fake = await installFakePlatform();
  setapp();
  ({ state, club } = signInAtDemoClub());
  fake.respond = (request) => demoAnswer(state, request);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the resource declarations', () => {
  it('declare every resource asked with a club id as that club’s (or keyed by the club)', async () => {
    for (const resource of everyResource()) {
      const request = await requestOf(resource);
      const sent = [request.body, ...request.headers.map(([, value]) => value)].join('\n');
      const askedFor = [club.Guid, club.QuendraGuid].find((id) => sent.includes(id));
      const clubs = resource.scope === 'club' || (askedFor && resource.key.includes(askedFor));
      expect({ name: resource.name, club: Boolean(clubs) }).toEqual({
        name: resource.name,
        club: askedFor !== undefined,
      });
    }
  });

  // Phones hold these keys from earlier builds: a resource's key is never renamed or dropped.
  it('keep every store key a phone already holds', () => {
    const keys: string[] = ALL_RESOURCES.flatMap((resource) => [
      resource.key,
      ...(resource.alsoStores ?? []),
    ]);
    const held = [
      'appinstallations',
      'enableunregisteredusers',
      'enablenews',
      'publicregistration',
      'newslist',
      'communications',
      'chatData',
      'pendingsurveys',
      'reservations',
      'tennisreservationenabled',
      'authorizations',
      'expirations',
      'accesses',
      'presences',
      'payments',
      'measurements',
      'workouts',
      'account',
    ];
    expect(held.filter((key) => !keys.includes(key))).toEqual([]);
  });

  it('give each store key to one resource, and no key to both the club copies and the logout', () => {
    const keys = ALL_RESOURCES.map((resource) => resource.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(CLUB_RESOURCE_KEYS.filter((key) => PUBLIC_KEYS.includes(key))).toEqual([]);
  });
});

// The shapes a careless or hostile server answers instead of a resource's own.
const WRONG_SHAPES: [string, unknown][] = [
  ['an error object', { Success: false, Message: 'Errore interno' }],
  ['an empty object', {}],
  ['null', null],
  ['a truth value', true],
  ['a text', 'Errore interno'],
  ['a number', 0],
];

/** Another resource's answer: a list where an object is due, an object where a list is. */
const otherShape = (good: unknown): unknown =>
  Array.isArray(good) ? { CardNumber: 'X', pw: [] } : [{ Description: 'Rata', Amount: 45 }];

describe('an answer of the wrong shape keeps the stored copy and is logged', () => {
  it.each(ALL_RESOURCES.map((resource) => [resource.name, resource] as const))(
    '%s',
    async (_name, resource) => checkWrongShapes(resource),
  );

  it('getActivities', async () => checkWrongShapes(clubActivities(club.QuendraGuid)));
});

/** Fetches the resource's demo answer, then each wrong shape in its place. */
async function checkWrongShapes(resource: Resource): Promise<void> {
  const request = await requestOf(resource);
  const path = new URL(request.url).pathname;
  const own: unknown = JSON.parse((await demoAnswer(state, request)).text);
  await fetchResource(resource);
  await settle();
  const keys = [resource.key, ...(resource.alsoStores ?? [])];
  const stored = keys.map(getItem);
  // The demo answer is the resource's own shape: it is stored and reads.
  expect(readStored(resource)).toBeDefined();
  const logged = vi.mocked(console.log);
  for (const [shape, answer] of [...WRONG_SHAPES, ['another resource’s', otherShape(own)]]) {
    // A truth value is the fields-booking flag's own shape.
    if (typeof own !== 'object' && typeof answer === typeof own) continue;
    state.answers.set(path, answer);
    logged.mockClear();
    await fetchResource(resource);
    await settle();
    expect({ shape, stored: keys.map(getItem) }).toEqual({ shape, stored });
    expect({ shape, lines: logged.mock.calls.flat().join('\n') }).toEqual({
      shape,
      lines: expect.stringMatching(new RegExp(`^${resource.name}( error|:)`, 'm')) as unknown,
    });
  }
}
