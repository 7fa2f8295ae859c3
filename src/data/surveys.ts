import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { sameId } from '../core/lookups';
import { redirectToPage } from '../core/pageChange';
import { askConfirm, isConfirmOpen } from '../core/alerts';
import { interruptionsHeld, showUnasked } from '../core/interruptions';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { getItem, readJson, setItem } from '../core/store';
import { branding } from '../core/branding';
import { isRecord } from '../core/values';
import type { FetchOutcome } from '../core/fetchOutcome';
import { t } from '../core/i18n/catalogue';

/** One survey record of the pending-surveys answer. */
export type Survey = Record<string, unknown>;

/** At least this long between two invitations. */
export const INVITATION_INTERVAL_MS = 60 * 60 * 1000;

/** Text of the invitation dialog, in the chosen language. */
export const invitationMessage = (): string => t('surveys.invitation');

/** The member's surveys at the current club, a list. */
export const SURVEYS = resource({
  name: 'getPendingSurveys',
  key: 'pendingsurveys',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getPendingSurveys'),
  read: (stored) => (Array.isArray(stored) ? surveysOf(stored) : undefined),
  failurePrefix: 'getPendingSurveys error ',
  after: () => inviteToOpenSurvey(),
});

export const RESOURCES = [SURVEYS];

declare module '../core/keys' {
  interface ResourceKeys extends KeysOf<typeof RESOURCES> {}
}

/** Fetches the member's surveys at the current club, then invites to an open one. */
export const getPendingSurveys = (): Promise<FetchOutcome> => fetchAndStore(SURVEYS);

/** The survey records of a stored list; raises when nothing is stored. */
export function surveysOf(value: unknown): Survey[] {
  if (!Array.isArray(value)) throw new Error('no surveys stored');
  return value.filter((entry): entry is Survey => isRecord(entry));
}

/** True while the member has answered fewer questions than the survey has. */
export function isOpenSurvey(survey: Survey): boolean {
  return Number(survey.ResponseCount) < Number(survey.DetailsCount);
}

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

/** The open surveys of the stored list; undefined when none is stored or it cannot be read. */
export function openSurveys(): Survey[] | undefined {
  const stored = readJson(SURVEYS.key);
  return Array.isArray(stored) ? surveysOf(stored).filter(isOpenSurvey) : undefined;
}

/** With a survey open, invites the member to answer it, at most once an hour. */
export function inviteToOpenSurvey(now: Date = new Date()): void {
  try {
    if (!openSurveys()?.length) return;
    if (!isInvitationDue(getItem(KEYS.surveyLastNotification), now)) return;
    // Never a second dialog over one the member has not answered yet (an earlier invitation, the
    // logout's question): a later refresh invites instead.
    if (isConfirmOpen()) return;
    // Never over the club card at the door: asked again, as due then, once the card is left.
    if (interruptionsHeld()) {
      showUnasked('survey-invitation', () => inviteToOpenSurvey());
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

/** The stored survey with this id (a query's text matches its number), or none. */
export function getSurvey(customerSurveyId: unknown): Survey | undefined {
  try {
    return surveysOf(readJson(SURVEYS.key)).find((survey) =>
      sameId(survey.CustomerSurveyId, customerSurveyId),
    );
  } catch (error) {
    log('getSurvey error: ' + errorText(error));
    return undefined;
  }
}
