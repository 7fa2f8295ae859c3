// The invitation to answer an open survey, at most once an hour and never over another dialog or
// the club card at the door.
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { redirectToPage } from '../core/pageChange';
import { askConfirm, isConfirmOpen } from '../core/alerts';
import { interruptionsHeld, showUnasked } from '../core/interruptions';
import { getItem, setItem } from '../core/store';
import { branding } from '../core/branding';
import { t } from '../core/i18n/catalogue';

/** At least this long between two invitations. */
export const INVITATION_INTERVAL_MS = 60 * 60 * 1000;

/** Text of the invitation dialog, in the chosen language. */
export const invitationMessage = (): string => t('surveys.invitation');

/** True when more than an hour has passed since the stored invitation time (none: long past). */
export function isInvitationDue(stored: string | null, now: Date): boolean {
  let last = 0;
  try {
    const value: unknown = stored === null ? undefined : JSON.parse(stored);
    const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
    if (Number.isFinite(time)) last = time;
  } catch {
    // An unreadable time counts as long past.
  }
  return now.getTime() - last > INVITATION_INTERVAL_MS;
}

/**
 * With a survey open among `openSurveys()` (the stored list's), invites the member to answer it, at
 * most once an hour.
 */
export function inviteToOpenSurvey(
  openSurveys: () => readonly unknown[] | undefined,
  now: Date = new Date(),
): void {
  try {
    if (!openSurveys()?.length) return;
    if (!isInvitationDue(getItem(KEYS.surveyLastNotification), now)) return;
    // Never a second dialog over one the member has not answered yet (an earlier invitation, the
    // logout's question): a later refresh invites instead.
    if (isConfirmOpen()) return;
    // Never over the club card at the door: asked again, as due then, once the card is left.
    if (interruptionsHeld()) {
      showUnasked('survey-invitation', () => inviteToOpenSurvey(openSurveys));
      return;
    }
    // Stored before the dialog opens, so whatever the answer the next one waits an hour.
    setItem(KEYS.surveyLastNotification, JSON.stringify(now.toISOString()));
    askConfirm({
      message: invitationMessage(),
      title: branding.appname,
      buttons: [t('common.yes'), t('surveys.notNow')],
    })
      .then(goToSurveys)
      .catch((error: unknown) => log('inviteToOpenSurvey ' + errorText(error)));
  } catch (error) {
    log('inviteToOpenSurvey ' + errorText(error));
  }
}

/** The invitation's answer: "Si" (button 1) opens the survey list. */
export function goToSurveys(button: number): void {
  if (button === 1) redirectToPage('app_survey');
}
