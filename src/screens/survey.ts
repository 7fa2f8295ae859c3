import { isRecord } from '../core/values';
import { getParameterByName } from '../core/address';
import { parseAndFormatDate, parseAndFormatTimeHHmm } from '../core/dates';
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { sameId } from '../core/lookups';
import { setMarkup } from '../core/markup';
import { redirectToPage } from '../shell/navigation';
import { pageAddress, pageWithQuery } from '../core/pages';
import { platform } from '../core/platform';
import { fetchAndStore, memberRequest } from '../core/requests';
import { getItem, readJson, setItem } from '../core/store';
import { circledNumber, writeCounter } from '../data/unreadnotifications';
import type { Visit } from '../core/visit';
import { iconSvg, type IconName } from '../ui/icons';
import { loadFrameAfterLogin } from './chat';

type Survey = Record<string, unknown>;

/** At least this long between two invitations. */
export const INVITATION_INTERVAL_MS = 60 * 60 * 1000;

/** Text of the invitation dialog. */
export const INVITATION_MESSAGE =
  "Ciao! C'è un sondaggio a cui non hai ancora risposto. Vuoi partecipare adesso?";

/** Fetches the member's surveys at the current club, then counts the open ones. */
export function getPendingSurveys(): Promise<boolean> {
  return fetchAndStore({
    name: 'getPendingSurveys',
    send: () => memberRequest('/Mobile/GetData/getPendingSurveys'),
    key: KEYS.pendingsurveys,
    member: true,
    pick: (answer) => (Array.isArray(answer) ? answer : undefined),
    after: updateOpenSurveysCount,
  });
}

function surveysOf(value: unknown): Survey[] {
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

/** Writes the survey counter and, at most once an hour, invites the member to answer. */
export function updateOpenSurveysCount(now: Date = new Date()): void {
  try {
    const text = getItem(KEYS.pendingsurveys);
    const open = surveysOf(text === null ? undefined : JSON.parse(text)).filter(isOpenSurvey);
    if (open.length === 0) {
      writeCounter('surveys-count-span', '');
      return;
    }
    writeCounter('surveys-count-span', circledNumber(open.length));
    if (!isInvitationDue(getItem(KEYS.surveyLastNotification), now)) return;
    // Stored before the dialog opens, so whatever the answer the next one waits an hour.
    setItem(KEYS.surveyLastNotification, JSON.stringify(now.toISOString()));
    platform()
      .dialogs.confirm({
        message: INVITATION_MESSAGE,
        title: getItem('appname') ?? '',
        buttons: ['Si', 'Non adesso'],
      })
      .then(goToSurveys)
      .catch((error: unknown) => log('updateOpenSurveysCount ' + errorText(error)));
  } catch (error) {
    log('updateOpenSurveysCount ' + errorText(error));
  }
}

/** The invitation's answer: "Si" (button 1) opens the survey list. */
export function goToSurveys(button: number): void {
  if (button === 1) redirectToPage('app_survey');
}

/** The stored survey with this id (a query's text matches its number), or none. */
export function getSurvey(customerSurveyId: unknown): Survey | undefined {
  try {
    return surveysOf(readJson(KEYS.pendingsurveys)).find((survey) =>
      sameId(survey.CustomerSurveyId, customerSurveyId),
    );
  } catch (error) {
    log('getSurvey error: ' + errorText(error));
    return undefined;
  }
}

/** Status text, icon, its look and the button label of a survey; the first row that holds applies. */
export function surveyStatus(survey: Survey): {
  text: string;
  icon: IconName;
  look: 'done' | 'partial' | 'new';
  label: string;
} {
  const details = Number(survey.DetailsCount);
  const responses = Number(survey.ResponseCount);
  if (details === responses) {
    return { text: 'Completato', icon: 'star', look: 'done', label: 'Rivedi le risposte' };
  }
  if (responses > 0) {
    return {
      text: 'Da completare',
      icon: 'star-half',
      look: 'partial',
      label: 'Completa il sondaggio',
    };
  }
  return { text: 'Da iniziare', icon: 'star', look: 'new', label: 'Partecipa al sondaggio' };
}

const ENTRY = `<h4 class="survey-name"></h4>
  <p class="survey-deadline"></p>
  <p class="survey-status"></p>
  <p class="survey-description"></p>`;

/** One survey of the list: name, deadline, status, description and its button. */
export function surveyEntry(survey: Survey): HTMLElement[] {
  const entry = document.createElement('div');
  entry.className = 'survey-entry';
  entry.innerHTML = ENTRY;
  setMarkup(entry.querySelector('.survey-name'), survey.Name);
  const end = survey.ValidityPeriodEndISO;
  const deadline = entry.querySelector('.survey-deadline');
  if (deadline) {
    deadline.textContent =
      'Termine sondaggio: ' + parseAndFormatDate(end) + ' alle ' + parseAndFormatTimeHHmm(end);
  }
  const status = surveyStatus(survey);
  const statusLine = entry.querySelector('.survey-status');
  if (statusLine) {
    statusLine.classList.add(`survey-status-${status.look}`);
    statusLine.innerHTML = iconSvg(status.icon);
    statusLine.append(' ' + status.text);
  }
  if (survey.Description !== null && survey.Description !== undefined) {
    setMarkup(entry.querySelector('.survey-description'), survey.Description);
  }
  const button = document.createElement('a');
  button.className = 'btn btn-primary btn-full';
  button.href = pageAddress(
    pageWithQuery('app_survey_fill', { customerSurveyId: String(survey.CustomerSurveyId ?? '') }),
  );
  button.innerHTML = iconSvg('check');
  button.append(' ' + status.label);
  entry.append(button);
  const divider = document.createElement('hr');
  divider.className = 'divider';
  return [entry, divider];
}

/** Screen of `app_survey`: fetches, then lists the surveys under "Sondaggi attivi". */
export async function showSurveys(visit: Visit): Promise<void> {
  await getPendingSurveys();
  const list = visit.byId('surveys-list');
  if (!list) return;
  let surveys: Survey[] = [];
  try {
    surveys = surveysOf(readJson(KEYS.pendingsurveys));
  } catch {
    // Nothing stored yet: the empty text below.
  }
  if (surveys.length === 0) {
    const empty = document.createElement('p');
    empty.className = 'empty-message';
    empty.textContent = 'Nessun sondaggio in corso';
    list.append(empty);
    return;
  }
  list.append(...surveys.flatMap(surveyEntry));
}

/** Screen of `app_survey_fill`: the stored survey's frame, loaded after the silent login. */
export function showSurveyFill(visit: Visit): void {
  const id = getParameterByName('customerSurveyId');
  if (!getSurvey(id)) return;
  loadFrameAfterLogin(visit, 'survey-frame', `/Survey/${encodeURIComponent(id ?? '')}?mobile=true`);
}
