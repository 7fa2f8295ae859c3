import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  {
    name: 'app_communications',
    guard: 'registered',
    requests: ['/Mobile/GetData/getCommunicationData'],
    drawn: '#communications-list > *',
  },
  {
    name: 'app_communications_detail_email',
    guard: 'registered',
    parent: 'app_communications',
    query: 'communicationId=2041',
    drawn: '#communication-title:not(:empty)',
  },
  {
    name: 'app_communications_detail_sms',
    guard: 'registered',
    parent: 'app_communications',
    query: 'communicationId=2033',
    drawn: '#communication-title:not(:empty)',
  },
  {
    name: 'app_communications_detail_push',
    guard: 'registered',
    parent: 'app_communications',
    query: 'communicationId=2045',
    drawn: '#communication-title:not(:empty)',
  },
  {
    name: 'app_chat',
    guard: 'registered',
    requests: ['/Mobile/GetData/getChatData'],
    drawn: '#chat-recent-rows > *',
  },
  {
    name: 'app_chat_page',
    guard: 'registered',
    parent: 'app_chat',
    query: 'recipientId=op-t-01',
    drawn: 'iframe[src]',
  },
  {
    name: 'app_survey',
    guard: 'registered',
    requests: ['/Mobile/GetData/getPendingSurveys'],
    drawn: '#surveys-list > *',
  },
  {
    name: 'app_survey_fill',
    guard: 'registered',
    parent: 'app_survey',
    query: 'customerSurveyId=7001',
    drawn: 'iframe[src]',
  },
];
