// The device's reminders change only after an answer, at a logout or on a tap: their code loads on
// first use, since no start needs it before its first screen. Every change goes through the one
// module load, so changes still run in the order they were asked.
import type { StoreKey } from '../core/keys';
import { errorText, log } from '../core/log';
import type { ReminderKind } from './reminderSchedule';

function withReminders(
  name: string,
  change: (reminders: typeof import('./reminders')) => Promise<void>,
): void {
  import('./reminders')
    .then(change)
    .catch((error: unknown) => log(`${name} error: ` + errorText(error)));
}

/** `scheduleReminders` of `reminders.ts`, once its code is loaded. */
export function scheduleRemindersSoon(kind: ReminderKind, key: StoreKey): void {
  withReminders('scheduleReminders', (reminders) => reminders.scheduleReminders(kind, key));
}

/** `cancelReminders` of `reminders.ts` (every reminder of the app), once its code is loaded. */
export function cancelRemindersSoon(): void {
  withReminders('cancelReminders', (reminders) => reminders.cancelReminders());
}
