import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/ports';
import { installFakePlatform, jsonAnswer, type FakePlatform } from '../testing/fakePlatform';
import { KEYS, MODES } from '../core/keys';
import { getItem, setItem } from '../core/store';
import { getPayments, PAYMENTS } from '../data/payments';
import { appLogout } from './logout';
import { switchCurrentInstallation } from './switchinstallations';
import { turnRemindersOff, turnRemindersOn } from './reminderSwitches';

// Partial mocks: the module's resource declarations stay real, so the derived key lists hold.
vi.mock('../data/appData', async (original) => ({
  ...(await original<typeof import('../data/appData')>()),
  getAppData: vi.fn(() => Promise.resolve()),
}));
vi.mock('../core/pageChange', () => ({
  redirectToPage: vi.fn(),
  currentPage: vi.fn(),
  isDeviceReady: () => true,
}));

const DAY = 86_400_000;
// Due dates as the server sends them: a day, at midnight.
const dayIn = (days: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
};
const dueIn = (days: number, extra: object = {}) => ({
  Description: `Rata a ${days} giorni`,
  Amount: 45,
  ConvertedPaymentDate: dayIn(days).toISOString(),
  Paid: false,
  ...extra,
});

let fake: FakePlatform;
let payments: unknown;
let expirations: unknown;

const scheduled = () => [...fake.scheduled.values()];
const kindsAndClubs = () =>
  scheduled()
    .map((reminder) => `${reminder.data.kind}@${reminder.data.club}`)
    .sort();

function signIn(club: string, name: string): void {
  setItem(KEYS.currentmode, MODES.registered);
  setItem(KEYS.username, 'mario.rossi');
  setItem(KEYS.password, 'secret');
  setItem(KEYS.quendrainstallationguid, club);
  setItem(KEYS.installationname, name);
}

/** Torino and Rivoli in the member's group, Torino current. */
function inGroup(): void {
  const clubs = [
    { Name: 'Brevane Torino', PublicKey: 'torino', Guid: 'g-torino', QuendraGuid: 'torino' },
    { Name: 'Brevane Rivoli', PublicKey: 'rivoli', Guid: 'g-rivoli', QuendraGuid: 'rivoli' },
  ];
  setItem(KEYS.groupinstallations, JSON.stringify(clubs.map((club) => JSON.stringify(club))));
  switchCurrentInstallation('torino');
}

beforeEach(async () => {
  fake = await installFakePlatform();
  payments = [dueIn(20), dueIn(50), dueIn(-3)];
  expirations = {
    exps: [
      { ExpiryDate: new Date(Date.now() + 30 * DAY).toISOString(), ExpiryTypeId: 0, IsValid: true },
    ],
  };
  fake.respond = (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('getPaymentData')) return jsonAnswer(payments);
    if (path.endsWith('getExpirationData')) return jsonAnswer(expirations);
    return jsonAnswer({});
  };
  signIn('torino', 'Brevane Torino');
});

describe('reminder switches', () => {
  it('turning on asks first, then schedules what the fetch stored; turning off cancels', async () => {
    const ask = vi.spyOn(fake.reminders, 'requestPermission');
    expect(await turnRemindersOn('payments')).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(getItem(KEYS.remindersPayments)).toBe('true');
    // Two instalments ahead, two reminders each; the overdue one gets none.
    await vi.waitFor(() => expect(scheduled()).toHaveLength(4));
    expect(scheduled().every((reminder) => reminder.body.startsWith('Brevane Torino: '))).toBe(
      true,
    );

    expect(await turnRemindersOn('expirations')).toBe(true);
    await vi.waitFor(() => expect(scheduled()).toHaveLength(6));
    await turnRemindersOff('payments');
    expect(kindsAndClubs()).toEqual(['expirations@torino', 'expirations@torino']);
    expect(getItem(KEYS.remindersPayments)).toBe('false');
  });

  it('a refused permission leaves the switch off and schedules nothing', async () => {
    fake.grantsNotifications = false;
    expect(await turnRemindersOn('payments')).toBe(false);
    expect(getItem(KEYS.remindersPayments)).toBeNull();
    expect(fake.sent).toHaveLength(0);
    await getPayments();
    expect(scheduled()).toEqual([]);
  });

  it('one reminder per instalment whatever the clubs listing it, none lost by a switch', async () => {
    inGroup();
    await turnRemindersOn('payments');
    await vi.waitFor(() => expect(scheduled()).toHaveLength(4));

    // Rivoli lists the 50-day instalment too, and one of its own.
    switchCurrentInstallation('rivoli');
    payments = [dueIn(50), dueIn(70)];
    await getPayments();
    await vi.waitFor(() => expect(scheduled()).toHaveLength(6));
    expect(kindsAndClubs()).toEqual([
      ...Array<string>(2).fill('payments@rivoli'),
      ...Array<string>(4).fill('payments@torino'),
    ]);
    const rivoli = scheduled().filter((reminder) => reminder.data.club === 'rivoli');
    expect(rivoli.every((reminder) => reminder.body.includes('Rata a 70 giorni'))).toBe(true);
    expect(rivoli.every((reminder) => reminder.body.startsWith('Brevane Rivoli: '))).toBe(true);

    // Paid at Rivoli: its reminders go, Torino's stay.
    payments = [dueIn(50), dueIn(70, { Paid: true })];
    await getPayments();
    await vi.waitFor(() => expect(scheduled()).toHaveLength(4));
    expect(kindsAndClubs()).toEqual(Array<string>(4).fill('payments@torino'));
  });

  it('an answer of the wrong shape keeps the stored instalments and their reminders', async () => {
    await turnRemindersOn('payments');
    await vi.waitFor(() => expect(scheduled()).toHaveLength(4));
    const stored = getItem(PAYMENTS.key);
    payments = { Success: false };
    expect(await getPayments()).toBe('failed');
    expect(getItem(PAYMENTS.key)).toBe(stored);
    expect(scheduled()).toHaveLength(4);
  });

  it('logout cancels every reminder of every club and kind, and the switches go with the store', async () => {
    await turnRemindersOn('payments');
    await turnRemindersOn('expirations');
    inGroup();
    switchCurrentInstallation('rivoli');
    payments = [dueIn(70)];
    await getPayments();
    await vi.waitFor(() => expect(kindsAndClubs()).toContain('payments@rivoli'));
    await appLogout();
    await vi.waitFor(() => expect(scheduled()).toEqual([]));
    expect(getItem(KEYS.remindersPayments)).toBeNull();
    expect(getItem(KEYS.remindersExpirations)).toBeNull();
  });
});
