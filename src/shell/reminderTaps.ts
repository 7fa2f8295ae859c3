// A tapped device reminder opens the screen it is about, in its club.
import { errorText, log } from '../core/log';
import { isDeviceReady, redirectToPage } from '../core/pageChange';
import { platform } from '../core/platform';
import { isReminderKind } from '../data/reminders';
import type { PageName } from '../core/pages';
import type { ReminderKind } from '../data/reminderSchedule';

/** The screen a tapped reminder of each kind opens. */
const REMINDER_PAGES: Record<ReminderKind, PageName> = {
  expirations: 'app_authorizations',
  payments: 'app_payments',
};

/** Poll for the end of the start-up when a tap started the app. */
const START_UP_POLL_MS = 100;

function startedUp(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (isDeviceReady() ? resolve() : setTimeout(check, START_UP_POLL_MS));
    check();
  });
}

/**
 * Opens the screen of a tapped reminder: its club is made current first when it is another club of
 * the group, as for a received notice; a club that is not in the group opens nothing.
 */
async function openTappedReminder(data: Record<string, string>): Promise<void> {
  if (!isReminderKind(data.kind)) return;
  await startedUp();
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
