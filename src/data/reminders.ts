// Device reminders of expirations and instalments: one per expiry or instalment of the member,
// planned from every club's stored copy after each fetch that stores one, and cancelled when a
// switch goes off or the member logs out.
import { clubCopiesOwner } from '../core/clubCopies';
import { KEYS, clubCopyKey, type StoreKey } from '../core/keys';
import { parseElement, readStoredList } from '../core/lookups';
import { errorText, log } from '../core/log';
import { platform } from '../core/platform';
import { getItem, readJson } from '../core/store';
import { branding } from '../core/branding';
import { isTrue } from '../core/values';
import type { DeviceReminder } from '../platform/ports';
import type { PlannedReminder, ReminderClub, ReminderKind } from './reminderSchedule';

/** The store key of each kind's switch ("true" when on; off when missing). */
export const REMINDER_SWITCHES: Record<ReminderKind, StoreKey> = {
  expirations: KEYS.remindersExpirations,
  payments: KEYS.remindersPayments,
};

/** True for the two kinds of reminder. */
export function isReminderKind(value: unknown): value is ReminderKind {
  return value === 'expirations' || value === 'payments';
}

/** True when the member turned this kind of reminder on. */
export function remindersEnabled(kind: ReminderKind): boolean {
  return isTrue(getItem(REMINDER_SWITCHES[kind]));
}

// One change of the device's reminders at a time, in the order asked: a logout's cancel is never
// overtaken by a schedule that started before it.
let pending: Promise<void> = Promise.resolve();

function oneAtATime(name: string, change: () => Promise<void>): Promise<void> {
  pending = pending
    .then(change)
    .catch((error: unknown) => log(`${name} error: ` + errorText(error)));
  return pending;
}

/** One club's stored copy of a kind's data, with the club the reminders name. */
interface ClubCopy {
  stored: unknown;
  club: ReminderClub;
}

/**
 * Every club's stored copy of a kind's data, in the group's order: the current club's in the key
 * table's key, the others' waiting copies. With no group list, the current club's alone.
 */
function storedCopies(key: StoreKey): ClubCopy[] {
  const current = getItem(KEYS.quendrainstallationguid) ?? '';
  const currentName = getItem(KEYS.installationname) || branding.appname;
  const clubs = readStoredList(KEYS.groupinstallations)
    .map(parseElement)
    .filter((club) => club !== undefined);
  if (clubs.length === 0)
    return [{ stored: readJson(key), club: { guid: current, name: currentName } }];
  const owner = clubCopiesOwner();
  return clubs.map((club) => {
    const guid = String(club.Guid ?? '');
    const quendraGuid = String(club.QuendraGuid ?? '');
    return {
      stored: readJson(guid === owner ? key : clubCopyKey(key, guid)),
      club: {
        guid: quendraGuid,
        name: quendraGuid === current ? currentName : String(club.Name ?? ''),
      },
    };
  });
}

/** What a kind's reminders are planned from, read at once from the store. */
function planInput(key: StoreKey) {
  return { copies: storedCopies(key), now: new Date() };
}

// The planning loads on first use: the start never needs it before its first screen.
async function planned(
  kind: ReminderKind,
  { copies, now }: ReturnType<typeof planInput>,
): Promise<PlannedReminder[]> {
  const { expirationReminders, paymentReminders } = await import('./reminderSchedule');
  const plan = kind === 'expirations' ? expirationReminders : paymentReminders;
  // The member's expirations and instalments are often the same in every club: one reminder each,
  // named after the first club of the group that lists it.
  const byId = new Map<number, PlannedReminder>();
  for (const copy of copies) {
    for (const reminder of plan(copy.stored, copy.club, now)) {
      if (!byId.has(reminder.id)) byId.set(reminder.id, reminder);
    }
  }
  return [...byId.values()];
}

const toDevice = (reminder: PlannedReminder): DeviceReminder => ({
  id: reminder.id,
  at: reminder.at,
  title: reminder.title,
  body: reminder.body,
  data: { kind: reminder.kind, club: reminder.club },
});

/**
 * Replaces the member's reminders of one kind with those the clubs' stored data asks for, one per
 * expiry or instalment whatever the number of clubs listing it; a club with nothing stored keeps
 * the reminders it had (`key`: the store key of the kind's resource, whose club copies are read).
 * Nothing happens while the switch is off. The data is read at once, as the
 * fetch stored it; only the device's side waits its turn.
 */
export function scheduleReminders(kind: ReminderKind, key: StoreKey): Promise<void> {
  if (!remindersEnabled(kind)) return Promise.resolve();
  const input = planInput(key);
  const covered = new Set(
    input.copies.filter((copy) => copy.stored !== undefined).map((copy) => copy.club.guid),
  );
  return oneAtATime('scheduleReminders', async () => {
    const wanted = (await planned(kind, input)).map(toDevice);
    // A switch turned off, or a logout, while an earlier change ran: nothing more to schedule.
    if (!remindersEnabled(kind)) return;
    const device = platform().reminders;
    const stale = (await device.pending()).filter(
      (reminder) => reminder.data.kind === kind && covered.has(reminder.data.club ?? ''),
    );
    if (stale.length > 0) await device.cancel(stale.map((reminder) => reminder.id));
    if (wanted.length > 0) await device.schedule(wanted);
  });
}

/** Cancels every reminder of one kind, in every club; with no kind, every reminder of the app. */
export function cancelReminders(kind?: ReminderKind): Promise<void> {
  return oneAtATime('cancelReminders', async () => {
    const device = platform().reminders;
    const ours = (await device.pending()).filter((reminder) =>
      kind === undefined ? isReminderKind(reminder.data.kind) : reminder.data.kind === kind,
    );
    if (ours.length > 0) await device.cancel(ours.map((reminder) => reminder.id));
  });
}
