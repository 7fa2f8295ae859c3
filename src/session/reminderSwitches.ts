// Turning the reminder switches of the settings screen on and off.
import { platform } from '../core/platform';
import { outlivingPage } from '../core/requests';
import { setItem } from '../core/store';
import { isCurrentUserRegistered } from '../core/values';
import { getExpirations } from '../data/authorizations';
import { getPayments } from '../data/payments';
import type { ReminderKind } from '../data/reminderSchedule';
import { cancelReminders, REMINDER_SWITCHES } from '../data/reminders';

/**
 * Turns one kind of reminder on: asks for the permission to notify, then stores the switch and
 * fetches the data, whose storing schedules the reminders. False when the permission is refused.
 */
export async function turnRemindersOn(kind: ReminderKind): Promise<boolean> {
  if (!(await platform().reminders.requestPermission())) return false;
  setItem(REMINDER_SWITCHES[kind], 'true');
  // The reminders are scheduled from the answer, even once the member has left the settings.
  if (isCurrentUserRegistered())
    await outlivingPage(() => (kind === 'expirations' ? getExpirations() : getPayments()));
  return true;
}

/** Turns one kind of reminder off and cancels its reminders in every club. */
export async function turnRemindersOff(kind: ReminderKind): Promise<void> {
  setItem(REMINDER_SWITCHES[kind], 'false');
  await cancelReminders(kind);
}
