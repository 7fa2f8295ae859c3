/*
 * Lists the pages for communications, chat and surveys, each with its guard and the screen
 * function that draws it. Screen code is imported on demand, while the resources for the list
 * pages' first fetch are imported with the table itself, so that fetch need not wait for the
 * screen.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { CHAT } from '../../data/chat';
import { COMMUNICATIONS } from '../../data/communications';
import { SURVEYS } from '../../data/surveys';

/**
 * The module is loaded at the first call; later calls get the same module, so the four
 * communications pages share one load.
 */
const communications = () => import('./communications');
const chat = () => import('./chat');
const survey = () => import('./survey');

/**
 * "as const" keeps each name as a literal type for NamesOf, while "satisfies" still checks the
 * entries against PageEntry.
 */
export const PAGES = [
  {
    name: 'app_communications',
    guard: 'registered',
    screen: () => communications().then((m) => m.showCommunications),
    first: firstFetch(COMMUNICATIONS),
  },
  {
    name: 'app_communications_detail_email',
    guard: 'registered',
    parent: 'app_communications',
    screen: () => communications().then((m) => m.showCommunicationsDetails_Email),
  },
  {
    name: 'app_communications_detail_sms',
    guard: 'registered',
    parent: 'app_communications',
    screen: () => communications().then((m) => m.showCommunicationsDetails_Sms),
  },
  {
    name: 'app_communications_detail_push',
    guard: 'registered',
    parent: 'app_communications',
    screen: () => communications().then((m) => m.showCommunicationsDetails_Push),
  },
  {
    name: 'app_chat',
    guard: 'registered',
    screen: () => chat().then((m) => m.showChat),
    first: firstFetch(CHAT),
  },
  {
    name: 'app_chat_page',
    guard: 'registered',
    parent: 'app_chat',
    screen: () => chat().then((m) => m.showChatPage),
  },
  {
    name: 'app_survey',
    guard: 'registered',
    screen: () => survey().then((m) => m.showSurveys),
    first: firstFetch(SURVEYS),
  },
  {
    name: 'app_survey_fill',
    guard: 'registered',
    parent: 'app_survey',
    screen: () => survey().then((m) => m.showSurveyFill),
  },
] as const satisfies readonly PageEntry[];

/**
 * Adds the names above to the shared PageNames interface, so a new entry needs no second list of
 * names.
 */
declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}
