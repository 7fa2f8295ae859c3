/*
 * Checks the survey list, the status rule behind it and the frame page that opens one survey.
 * Requests go to a fake platform, and the session refresh is replaced by a stub that just collects
 * its callbacks. A test can therefore look at the page before the login is accepted and run the
 * callback itself to go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { getSurvey } from '../../data/surveys';
import { menuCounterText } from '../../data/unreadnotifications';
import { showSurveyFill, showSurveys, surveyStatus } from './survey';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const session = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
vi.mock('../../session/sessionRefresh', () => ({
  // The callback is kept, not called, so the frame stays unloaded until a test runs it.
  refreshApplicationSession: (callback: () => void) => session.callbacks.push(callback),
}));

/**
 * The responses come before the details, as in "2 of 5". The extra fields are spread last and so
 * override the defaults, for example a null description.
 */
const survey = (id: number, responses: number, details: number, fields: object = {}) => ({
  CustomerSurveyId: id,
  Name: `Sondaggio ${id}`,
  Description: 'Due minuti',
  ValidityPeriodEndISO: '2026-03-24T22:59:00.000Z',
  DetailsCount: details,
  ResponseCount: responses,
  ...fields,
});

/**
 * The address is set first because the fill screen reads customerSurveyId from it. Each call
 * builds a new body, so a frame from an earlier call is gone.
 */
function page(name: string, content: string, query = ''): Visit {
  window.history.replaceState(null, '', `/pages/${name}.html${query}`);
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content">${content}</div></div>`;
  return new Visit(name, document.getElementById('page-transitions')!);
}
// What the menu shows for the survey counter.
const counter = () => menuCounterText('surveys');
/**
 * The heading is a direct child of the list, which is where drawSurveys looks for the one it
 * keeps.
 */
const LIST = '<div id="surveys-list"><h3>Sondaggi attivi</h3></div>';

describe('surveyStatus', () => {
  // The row with 0 of 0 shows that equal counts win over the rule for an unstarted survey.
  it.each([
    [5, 5, 'Completato', 'Rivedi le risposte', 'star'],
    [0, 0, 'Completato', 'Rivedi le risposte', 'star'],
    [2, 5, 'Da completare', 'Completa il sondaggio', 'square-pen'],
    [0, 5, 'Da iniziare', 'Partecipa al sondaggio', 'star'],
  ])('%i of %i answered: %s', (responses, details, text, label, icon) => {
    expect(surveyStatus(survey(1, responses, details))).toMatchObject({ text, label, icon });
  });
});

describe('survey screens', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await installFakePlatform();
    signInMember();
    fake.dialogs.confirm = () => Promise.resolve(0);
    // Drops callbacks left by an earlier test, so index 0 is the first one of the current test.
    session.callbacks.length = 0;
  });

  it('lists the surveys with deadline, status, description and button', async () => {
    // Survey 7 has no answers and a null description; survey 8 has 5 of 5 and is complete.
    fake.respond = () => jsonAnswer([survey(7, 0, 5, { Description: null }), survey(8, 5, 5)]);
    await showSurveys(page('app_survey', LIST));
    const entries = [...document.querySelectorAll('.survey-entry')];
    // The deadline is stored as 22:59 UTC on 24 March, which is 23:59 in Italian winter time.
    expect(entries.map((entry) => entry.querySelector('.survey-deadline')?.textContent)).toEqual([
      'Termine sondaggio: 24/03/2026 alle 23:59',
      'Termine sondaggio: 24/03/2026 alle 23:59',
    ]);
    // The text is trimmed because a space separates it from the icon.
    expect(
      entries.map((entry) => entry.querySelector('.survey-status')?.textContent?.trim()),
    ).toEqual(['Da iniziare', 'Completato']);
    expect(entries[0]!.querySelector('.survey-description')?.textContent).toBe('');
    expect(entries.map((entry) => entry.querySelector('a')?.getAttribute('href'))).toEqual([
      '/pages/app_survey_fill.html?customerSurveyId=7',
      '/pages/app_survey_fill.html?customerSurveyId=8',
    ]);
    expect(entries[1]!.querySelector('a')?.textContent?.trim()).toBe('Rivedi le risposte');
  });

  it('shows "Nessun sondaggio in corso" for an empty answer', async () => {
    fake.respond = () => jsonAnswer([]);
    await showSurveys(page('app_survey', LIST));
    // The heading and the message follow each other without a space, since textContent joins the
    // two elements directly. The heading has survived the draw.
    expect(document.getElementById('surveys-list')?.textContent).toBe(
      'Sondaggi attiviNessun sondaggio in corso',
    );
    expect(counter()).toBe('');
  });

  it('getSurvey matches the query text and survives a broken store', () => {
    // The stored id is the number 7, while the query gives the text "7".
    setItem('pendingsurveys', JSON.stringify([survey(7, 0, 5)]));
    expect(getSurvey('7')?.Name).toBe('Sondaggio 7');
    expect(getSurvey('8')).toBeUndefined();
    // A lone brace cannot be parsed, so the lookup must give no record instead of an error.
    setItem('pendingsurveys', '{');
    expect(getSurvey('7')).toBeUndefined();
  });

  it('loads the survey frame after the silent login, and none for an unknown id', async () => {
    setItem('installationkey', 'brevane-torino');
    setItem('pendingsurveys', JSON.stringify([survey(7, 0, 5)]));
    await showSurveyFill(
      page('app_survey_fill', '<iframe id="survey-frame"></iframe>', '?customerSurveyId=7'),
    );
    // Plays the accepted login; the frame's address is expected right after it.
    session.callbacks[0]!();
    expect(document.getElementById('survey-frame')?.getAttribute('src')).toMatch(
      /\/brevane-torino\/Survey\/7\?mobile=true$/,
    );

    // Emptied so that the count below covers just the second visit.
    session.callbacks.length = 0;
    await showSurveyFill(
      page('app_survey_fill', '<iframe id="survey-frame"></iframe>', '?customerSurveyId=9'),
    );
    // Survey 9 is not found, so the draw step never asks for a login and the new frame keeps no
    // address.
    expect(session.callbacks).toHaveLength(0);
    expect(document.getElementById('survey-frame')?.getAttribute('src')).toBeNull();
  });
});
