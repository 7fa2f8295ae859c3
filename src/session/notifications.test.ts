/*
 * Checks the push set-up and the device registrations against a fake platform. The first group
 * calls the registration functions directly and reads the recorded requests: path, fields in
 * order, and headers, for a visitor and for a member. The second group drives faked timers to pin
 * down the set-up delay and the moment a notice reaches its opener. The opener is one spy shared
 * by all tests, so its calls are cleared before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setapp } from '../core/branding';
import {
  authenticateRegistrationIdRegisteredUsers,
  notificationInit,
  onNotificationReceived,
  onRegistrationSuccess,
  setNoticeOpener,
} from './notifications';
import { getItem, setItem } from '../core/store';

const showReceivedNotification = vi.fn();
// Set once for the whole file. Clearing the mocks wipes the recorded calls but leaves this same
// function registered.
setNoticeOpener(showReceivedNotification);

let fake: FakePlatform;
/**
 * Entries, not an object, because toEqual ignores the key order of objects but not the order of an
 * array; this way the field order is tested too.
 */
const body = (index = 0) => Object.entries(JSON.parse(fake.sent[index]!.body) as object);
const path = (index = 0) => new URL(fake.sent[index]!.url).pathname;

beforeEach(async () => {
  vi.clearAllMocks();
  fake = await installFakePlatform('iOS');
  setapp();
});

afterEach(() => {
  // Restored here so that a test failing halfway does not leave the next one on a faked clock.
  vi.useRealTimers();
});

function signIn() {
  setItem('currentmode', 'registeredUser');
  setItem('username', 'mario.rossi');
  setItem('password', 'segreta');
}

describe('device requests', () => {
  it('a registration in the visitor mode sends the anonymous request with no credentials', () => {
    setItem('currentmode', 'unregisteredUser');
    onRegistrationSuccess('reg-1');
    expect(getItem('registrationid')).toBe('reg-1');
    // Read with no await after the call, so the request must have been handed over before
    // onRegistrationSuccess returns.
    expect(path()).toBe('/Mobile/UnregisteredAppUsers/registerAppDevice');
    expect(body()).toEqual([
      ['RegistrationId', 'reg-1'],
      ['Application', 'MyQuendra_Brevane'],
      ['AppVersion', '13'],
      ['deviceModel', 'test'],
      ['devicePlatform', 'iOS'],
      ['deviceUid', 'uuid-1'],
      ['deviceVersion', '1'],
      ['appType', 'IOS_Brevane'],
    ]);
    expect(fake.sent[0]!.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
  });

  it('a registration in the member mode sends the member request with the credentials', () => {
    signIn();
    onRegistrationSuccess('reg-2');
    expect(path()).toBe('/Mobile/MobileAccount/registerDevice');
    expect(body()).toEqual([
      ['u', 'mario.rossi'],
      ['p', 'segreta'],
      ['RegistrationId', 'reg-2'],
      ['deviceModel', 'test'],
      ['deviceUid', 'uuid-1'],
      ['devicePlatform', 'iOS'],
      ['appVersion', '13'],
      ['deviceVersion', '1'],
      ['application', 'MyQuendra_Brevane'],
      ['v', '13'],
      ['appType', 'IOS_Brevane'],
    ]);
    // Skips the first header and checks the six that registeredDeviceHeaders supplies, in order.
    expect(fake.sent[0]!.headers.slice(1)).toEqual([
      ['username', 'mario.rossi'],
      ['password', 'segreta'],
      ['RememberMe', 'true'],
      ['Application', 'MyQuendra_Brevane'],
      ['devicePlatform', 'iOS'],
      ['appType', 'IOS_Brevane'],
    ]);
  });

  it('with no stored id the member request carries RegistrationId null', () => {
    signIn();
    // Called directly, because authenticateRegistrationId would store an id first.
    authenticateRegistrationIdRegisteredUsers();
    // Index 2 follows `u` and `p`. The field is sent as null, whereas the anonymous body falls
    // back to an empty string.
    expect(body()[2]).toEqual(['RegistrationId', null]);
  });

  it.each([[''], [null], [undefined]])('an empty id %o stores and sends nothing', (id) => {
    onRegistrationSuccess(id);
    expect(getItem('registrationid')).toBeNull();
    expect(fake.sent).toEqual([]);
  });

  it('a failed device request is only logged', async () => {
    fake.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    fake.setConnection('none');
    onRegistrationSuccess('reg-3');
    // A real zero-delay timer runs after the pending promise callbacks, so the rejection has been
    // handled by the time the toasts are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.toastsShown).toEqual([]);
  });
});

describe('push set-up and notices', () => {
  it('initialises the service after 300 ms and routes its events', () => {
    vi.useFakeTimers();
    let registration: ((id: string) => void) | undefined;
    let notice: ((value: PushNotice) => void) | undefined;
    // Has to return a promise, since notificationInit chains a catch on the result.
    const register = vi.fn(() => Promise.resolve());
    fake.push.register = register;
    fake.push.onRegistration = (handler) => void (registration = handler);
    fake.push.onNotice = (handler) => void (notice = handler);
    notificationInit(new AbortController().signal);
    // 299 ms is one short of the delay, and the single millisecond further on completes the 300.
    vi.advanceTimersByTime(299);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledTimes(1);

    registration!('reg-4');
    expect(getItem('registrationid')).toBe('reg-4');
    notice!({ additionalData: { type: 'chat' }, coldstart: false });
    // Even a delay of 0 goes through setTimeout, so the faked clock must be advanced before the
    // opener runs.
    vi.advanceTimersByTime(0);
    expect(showReceivedNotification).toHaveBeenCalledWith({ type: 'chat' });
  });

  it.each([
    [true, 1000],
    [false, 0],
  ])('a notice with coldstart %s is shown after %i ms', (coldstart, delay) => {
    vi.useFakeTimers();
    // No second argument is given, so the delay comes from the `coldstart` field of the data
    // itself.
    onNotificationReceived({ coldstart, id: 1 });
    // With a delay of 0 there is no earlier moment to check. For 1000 the clock stops at 999
    // first, and the next step reaches the limit.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(showReceivedNotification).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(showReceivedNotification).toHaveBeenCalledWith({ coldstart, id: 1 });
  });
});
