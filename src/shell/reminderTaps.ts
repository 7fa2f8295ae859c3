// A tapped device reminder opens the screen it is about, in its club.
import { errorText, log } from '../core/log';
import { redirectToPage, whenDeviceReady } from '../core/pageChange';
import { platform } from '../core/platform';
import type { PageName } from '../core/pages';
import type { ReminderKind } from '../data/reminderSchedule';

/** The screen a tapped reminder of each kind opens. */
const REMINDER_PAGES: Record<ReminderKind, PageName> = {
  expirations: 'app_authorizations',
  payments: 'app_payments',
};

/**
 * Opens the screen of a tapped reminder: its club is made current first when it is another club of
 * the group, as for a received notice; a club that is not in the group opens nothing.
 */
async function openTappedReminder(data: Record<string, string>): Promise<void> {
  // The reminders' code loads with the first tap: the start does not need it.
  const { isReminderKind } = await import('../data/reminders');
  if (!isReminderKind(data.kind)) return;
  // A tap that started the app waits for the start-up.
  await whenDeviceReady();
  const { makeClubCurrent } = await import('./receivedNotices');
  makeClubCurrent(data.club ?? '');
  redirectToPage(REMINDER_PAGES[data.kind]);
}

/** Listens for tapped reminders until `signal` aborts; bound once at start, for the run. */
export function bindReminderTaps(signal: AbortSignal): void {
  platform().reminders.onTap((data) => {
    openTappedReminder(data).catch((error: unknown) =>
      log('openTappedReminder error: ' + errorText(error)),
    );
  }, signal);
}
