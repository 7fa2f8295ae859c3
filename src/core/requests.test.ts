/*
 * Drives the request, connection and queue code against a fake platform and compares what reached
 * `fake.sent` with the expected envelope. `setUp` replaces the shared `fake` and then applies the
 * branding, so a test must await it before it sends or reads anything. The helpers below it read
 * one recorded request by index, the first by default. The queue test sends nothing and watches
 * only the order of its operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setapp } from './branding';
import { checkConnection, isDeviceConnected } from './connection';
import { memberRequest, publicRequest, runBlocking } from './requests';
import { setItem } from './store';

let fake: FakePlatform;

async function setUp(platform = 'Android') {
  fake = await installFakePlatform(platform);
  setapp();
}

/**
 * Keeps the order and any repeated name, which `headers` loses: there a later pair replaces an
 * earlier one of the same name.
 */
const headerNames = (index = 0) => fake.sent[index]!.headers.map(([name]) => name);
const headers = (index = 0) => Object.fromEntries(fake.sent[index]!.headers);
const body = (index = 0) => JSON.parse(fake.sent[index]!.body) as Record<string, unknown>;

describe('connection tests', () => {
  beforeEach(() => setUp());

  // Only `none` counts as disconnected. The `5g` row stands for a type without a text: the text is
  // empty, yet the device is connected.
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
      await setUp(platform);
      await publicRequest('/Mobile/UnregisteredAppUsers/getInstallationAppActivities', {
        instGuid: 'g1',
      });
      expect(fake.sent[0]!.url).toBe(
        `${import.meta.env.APP_SERVER_URL}/Mobile/UnregisteredAppUsers/getInstallationAppActivities`,
      );
      // Compared as a list of pairs because `toEqual` on two objects ignores key order, and the
      // order is part of what is tested.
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
      expect(Object.entries(body())).toEqual([
        ['username', 'mario'],
        ['password', 'pw'],
        ['installationguid', 'club-1'],
        ['listmode', 'unified-list'],
      ]);
      // `listmode` is absent here: the headers are built from the member fields alone, while the
      // operation's fields go only into the body.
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
    // Without the fallback in `memberFields`, a missing club would be null in the body and the
    // text "null" in the header.
    expect(body().installationguid).toBe('');
    expect(headers().installationguid).toBe('');
  });
});

describe('blocking queue', () => {
  it('runs blocking operations one at a time in order, past failures', async () => {
    const order: string[] = [];
    const step = (name: string, ms: number, fail = false) =>
      runBlocking(async () => {
        order.push(`${name}:start`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`${name}:end`);
        // Thrown after the end mark, so a failing step still logs both its marks.
        if (fail) throw new Error(name);
      });
    // All three are asked before the first ends. Run side by side, `b` (1 ms) would end before `a`
    // (20 ms). `allSettled` waits for all of them although `a` rejects.
    const results = await Promise.allSettled([step('a', 20, true), step('b', 1), step('c', 5)]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});
