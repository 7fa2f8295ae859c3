// Device reminders of expirations and instalments: replaced from the stored data after each fetch
// that stores it, for the club the data belongs to, and cancelled when a switch goes off or the
// member logs out.
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { platform } from '../core/platform';
import { getItem, readJson } from '../core/store';
import { isTrue } from '../core/values';
import type { DeviceReminder } from '../platform/ports';
import type { PlannedReminder, ReminderKind } from './reminderSchedule';

/** The store key of each kind's switch ("true" when on; off when missing). */
export const REMINDER_SWITCHES: Record<ReminderKind, string> = {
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

/** What a kind's reminders are planned from, read at once from the store. */
function planInput(kind: ReminderKind) {
  return {
    stored: readJson(kind === 'expirations' ? KEYS.expirations : KEYS.payments),
    club: {
      guid: getItem(KEYS.quendrainstallationguid) ?? '',
      name: getItem(KEYS.installationname) || getItem('appname') || '',
    },
    now: new Date(),
  };
}

// The planning loads on first use: the start never needs it before its first screen.
async function planned(
  kind: ReminderKind,
  { stored, club, now }: ReturnType<typeof planInput>,
): Promise<PlannedReminder[]> {
  const { expirationReminders, paymentReminders } = await import('./reminderSchedule');
  return kind === 'expirations'
    ? expirationReminders(stored, club, now)
    : paymentReminders(stored, club, now);
}

const toDevice = (reminder: PlannedReminder): DeviceReminder => ({
  id: reminder.id,
  at: reminder.at,
  title: reminder.title,
  body: reminder.body,
  data: { kind: reminder.kind, club: reminder.club },
});

/**
 * Replaces the current club's reminders of one kind with those its stored data asks for; other
 * clubs' reminders stay. Nothing happens while the switch is off. The data and its club are read
 * at once, as the fetch stored them; only the device's side waits its turn.
 */
export function scheduleReminders(kind: ReminderKind): Promise<void> {
  if (!remindersEnabled(kind)) return Promise.resolve();
  const input = planInput(kind);
  const club = input.club.guid;
  return oneAtATime('scheduleReminders', async () => {
    const wanted = (await planned(kind, input)).map(toDevice);
    // A switch turned off, or a logout, while an earlier change ran: nothing more to schedule.
    if (!remindersEnabled(kind)) return;
    const device = platform().reminders;
    const stale = (await device.pending()).filter(
      (reminder) => reminder.data.kind === kind && reminder.data.club === club,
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
