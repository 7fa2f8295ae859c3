import type { PageWalkOf } from '../../../tests/e2e/support/pageWalk';

// How the end-to-end walks open this feature's pages (tests/e2e/support/walks.ts gathers it).
export const PAGE_WALKS: readonly PageWalkOf[] = [
  { name: 'app_login', guard: 'unregistered', drawn: '#login-form #login-button' },
  {
    name: 'app_register',
    guard: 'unregistered',
    frameQuery: 'webpublickey=brevane-torino',
    drawn: '#register-container > *',
  },
  {
    name: 'app_forgotpassword',
    guard: 'unregistered',
    frameQuery: 'webpublickey=brevane-torino',
    drawn: '#forgot-password-container > *',
  },
];
