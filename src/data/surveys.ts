import { errorText, log } from '../core/log';
import { sameId } from '../core/lookups';
import { fetchAndStore } from '../core/fetchAndStore';
import { memberRequest } from '../core/requests';
import { resource, type KeysOf } from '../core/resource';
import { readJson } from '../core/store';
import { isRecord } from '../core/values';
import type { FetchOutcome } from '../core/fetchOutcome';

/** One survey record of the pending-surveys answer. */
export type Survey = Record<string, unknown>;

/** The member's surveys at the current club, a list. */
export const SURVEYS = resource({
  name: 'getPendingSurveys',
  key: 'pendingsurveys',
  scope: 'club',
  request: () => memberRequest('/Mobile/GetData/getPendingSurveys'),
  read: (stored) => (Array.isArray(stored) ? surveysOf(stored) : undefined),
  failurePrefix: 'getPendingSurveys error ',
  // The invitation's code loads with the first answer that has a survey open to invite to.
  after: () => {
    if (!openSurveys()?.length) return;
    import('./surveyInvitation')
      .then(({ inviteToOpenSurvey }) => inviteToOpenSurvey(openSurveys))
      .catch((error: unknown) => log('inviteToOpenSurvey ' + errorText(error)));
  },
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

/** The open surveys of the stored list; undefined when none is stored or it cannot be read. */
export function openSurveys(): Survey[] | undefined {
  const stored = readJson(SURVEYS.key);
  return Array.isArray(stored) ? surveysOf(stored).filter(isOpenSurvey) : undefined;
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
