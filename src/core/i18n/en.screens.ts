import type { ScreenMessages } from './catalogue';

// The English texts of the screens beyond the home pages, key by key as the Italian ones.
export const enScreens: ScreenMessages = {
  'common.close': 'Close',
  'common.read': 'Read',
  'common.back': 'Back',
  'common.gone': 'Content no longer available',
  'activities.unreadable': 'Unreadable activity',
  'frame.clubPage': 'Club page',
  'frame.loading': 'Loading the page…',
  'frame.offline': 'No connection: the page will open as soon as the network is back.',
  'frame.loginFailed': 'Could not sign in to the club: the page cannot open now.',
  'frame.timeout': 'The club’s page is not answering.',
  'frame.unavailable': 'This page is not available.',
  'badge.new': 'New',
  'common.goToLink': 'Go to the link:',
};
