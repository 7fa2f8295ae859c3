/*
 * Shows the surveys open to the member and opens one of them in a server page inside a frame. The
 * list is drawn from the stored answer, first as it stands and again after a refresh, and each
 * entry derives its status from two counts. Its button passes the survey's id in the query; the
 * fill screen looks that id up and hands over to the chat module's frame loader, which waits for
 * the silent login.
 */
import '../../ui/styles/messages.css';
import { emptyState } from '../../ui/emptyState';
import { shownDate, shownTime } from '../shared/recordList';
import { getParameterByName } from '../../core/address';
import { setMarkup, setText } from '../../core/markup';
import { pageAddress, pageWithQuery } from '../../core/pages';
import type { Visit } from '../../core/visit';
import type { IconName } from '../../ui/icons';
import { loadFrameAfterLogin } from './chat';
import { getPendingSurveys, getSurvey, SURVEYS, type Survey } from '../../data/surveys';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { showDetailRecord } from '../shared/detailRecord';
import { divider } from '../shared/badges';
import { readStored } from '../../core/resource';
import { copyOfMarkup, iconNode } from '../../ui/markupCopy';
import { t } from '../../core/i18n/catalogue';

/** Status text, icon, its look and the button label of a survey; the first row that holds applies. */
export function surveyStatus(survey: Survey): {
  text: string;
  icon: IconName;
  look: 'done' | 'partial' | 'new';
  label: string;
} {
  // A missing count becomes NaN, which equals nothing and is not above zero, so the survey falls
  // through to "new". A null count becomes 0.
  const details = Number(survey.DetailsCount);
  const responses = Number(survey.ResponseCount);
  // Must come before the check for any responses: 5 of 5 would otherwise count as partial. A
  // survey with 0 of 0 is done too.
  if (details === responses) {
    return {
      text: t('surveys.done'),
      icon: 'star',
      look: 'done',
      label: t('surveys.review'),
    };
  }
  // Reached just when the counts differ, so 2 of 5 is partial and 0 of 5 goes on to "new".
  if (responses > 0) {
    return {
      text: t('surveys.partial'),
      icon: 'square-pen',
      look: 'partial',
      label: t('surveys.complete'),
    };
  }
  return { text: t('surveys.new'), icon: 'star', look: 'new', label: t('surveys.takePart') };
}

const ENTRY = `<h4 class="survey-name"></h4>
  <p class="survey-deadline"></p>
  <p class="survey-status"></p>
  <p class="survey-description"></p>`;

/** One survey of the list: name, deadline, status, description and its button. */
export function surveyEntry(survey: Survey): HTMLElement[] {
  const entry = document.createElement('div');
  entry.className = 'survey-entry';
  entry.append(copyOfMarkup(ENTRY));
  setText(entry.querySelector('.survey-name'), survey.Name);
  const end = survey.ValidityPeriodEndISO;
  const deadline = entry.querySelector('.survey-deadline');
  if (deadline) {
    const day = shownDate(end);
    // The time is added just when there is a day to show; without one a slash takes the place of
    // both.
    const when = day ? t('surveys.deadlineAt', { day, time: shownTime(end) }) : '/';
    deadline.textContent = t('surveys.deadline', { when });
  }
  const status = surveyStatus(survey);
  const statusLine = entry.querySelector('.survey-status');
  if (statusLine) {
    // The look becomes the end of the class name, so a new look also needs its own style rule.
    statusLine.classList.add(`survey-status-${status.look}`);
    // The icon goes in first, because the text is appended after it.
    statusLine.replaceChildren(iconNode(status.icon));
    statusLine.append(' ' + status.text);
  }
  // Without a description the paragraph stays empty.
  if (survey.Description !== null && survey.Description !== undefined) {
    setMarkup(entry.querySelector('.survey-description'), survey.Description);
  }
  const button = document.createElement('a');
  button.className = 'btn btn-primary btn-full';
  button.href = pageAddress(
    pageWithQuery('app_survey_fill', { customerSurveyId: String(survey.CustomerSurveyId ?? '') }),
  );
  button.replaceChildren(iconNode('check'));
  button.append(' ' + status.label);
  entry.append(button);
  // The entry and its divider are returned side by side, not nested; drawSurveys flattens these
  // pairs into one row of children.
  return [entry, divider()];
}

/** Screen of `app_survey`: the stored surveys under "Sondaggi attivi" at once, then a refresh. */
export function showSurveys(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [SURVEYS],
    placeholder: () => visit.byId('surveys-list'),
    draw: () => drawSurveys(visit),
    shape: 'card',
    pullToRefresh: true,
  });
}

function drawSurveys(visit: Visit): void {
  const list = visit.byId('surveys-list');
  if (!list) return;
  // With nothing stored the list counts as empty, and the message for no surveys is shown.
  const surveys = readStored(SURVEYS) ?? [];
  // Drawn again in place after a refresh: the heading stays, the entries are replaced.
  const heading = list.querySelector(':scope > h3');
  const entries =
    surveys.length > 0 ? surveys.flatMap(surveyEntry) : [emptyState(t('surveys.none'))];
  // The heading is the same element put back, not a copy; a page without one gets just the
  // entries.
  list.replaceChildren(...(heading ? [heading] : []), ...entries);
}

/** Screen of `app_survey_fill`: the stored survey's frame, loaded after the silent login. */
export function showSurveyFill(visit: Visit): Promise<void> {
  // Read once, so the lookup and the frame's path use the same id even if the address changes
  // during a fetch.
  const id = getParameterByName('customerSurveyId');
  return showDetailRecord(visit, {
    find: () => getSurvey(id),
    fetch: getPendingSurveys,
    // Runs for a survey that was found; the path needs just its id, encoded so that special
    // characters stay within one path segment.
    draw: () =>
      loadFrameAfterLogin(
        visit,
        'survey-frame',
        `/Survey/${encodeURIComponent(id ?? '')}?mobile=true`,
      ),
  });
}
