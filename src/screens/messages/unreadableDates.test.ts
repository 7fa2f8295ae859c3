/*
 * Draws one row each of the communications list, the chat list and the survey list with the
 * unreadable date "soon", and checks the text that comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../testing/fakePlatform';
import { recentChatRow } from './chat';
import { timelineEntry } from './communications';
import { surveyEntry } from './survey';

// A date the server sends in neither of its forms shows "/", never "NaN/NaN/NaN".
describe('a date that cannot be read', () => {
  beforeEach(() => installFakePlatform());

  // The rows hold functions, not texts, so the drawing runs inside the test, after the fake
  // platform is installed.
  it.each<[string, () => string]>([
    [
      'communications list',
      () =>
        timelineEntry({ MediaType: 'Push', ConvertedCommunicationDate: 'soon' }).querySelector(
          '.timeline-date',
        )?.textContent ?? '',
    ],
    ['chat list', () => recentChatRow({ ChatLastActivity: 'soon' }).textContent ?? ''],
    [
      'survey deadline',
      () =>
        surveyEntry({ ValidityPeriodEndISO: 'soon' })
          .map((element) => element.textContent)
          .join(' '),
    ],
  ])('%s', (_screen, drawn) => {
    const text = drawn();
    expect(text).not.toContain('NaN');
    expect(text).toContain('/');
  });
});
