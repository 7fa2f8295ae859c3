/*
 * Lists the pages of the messages area for the page registry: communications, chat and surveys,
 * with their guards, parents and screens. Screen modules are loaded by dynamic import when a
 * screen is asked for, while the data functions are imported at once, so the first fetch of a list
 * need not wait for its screen module.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { getChat } from '../../data/chat';
import { getCommunications } from '../../data/communications';
import { getPendingSurveys } from '../../data/surveys';
import { CHAT_KEYS, COMMUNICATIONS_KEYS, SURVEYS_KEYS } from './keys';

/**
 * The module system keeps a module once loaded, so the four communications pages share one copy.
 */
const communications = () => import('./communications');
const chat = () => import('./chat');
const survey = () => import('./survey');

/**
 * `as const` keeps the names as literal types, which the declaration below needs; `satisfies`
 * checks the entries without widening them.
 */
export const PAGES = [
  {
    name: 'app_communications',
    guard: 'registered',
    // Resolves to the screen function itself; it is not called here.
    screen: () => communications().then((m) => m.showCommunications),
    first: { keys: COMMUNICATIONS_KEYS, fetch: () => headStart(getCommunications) },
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
    first: { keys: CHAT_KEYS, fetch: () => headStart(getChat) },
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
    first: { keys: SURVEYS_KEYS, fetch: () => headStart(getPendingSurveys) },
  },
  {
    name: 'app_survey_fill',
    guard: 'registered',
    parent: 'app_survey',
    screen: () => survey().then((m) => m.showSurveyFill),
  },
] as const satisfies readonly PageEntry[];

/**
 * Merges these names into the shared interface, so the type checker knows them outside this
 * module.
 */
declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}
