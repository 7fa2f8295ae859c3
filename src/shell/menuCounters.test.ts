/*
 * Checks that the menu's counters follow the store. Each test runs on a newly installed fake
 * platform, builds a bare menu of empty spans, lets drawMenuCounters subscribe under a new visit,
 * then writes to the store and reads the spans back. Redraws happen within the store write itself,
 * so no test waits before its expectation. Where a counter must stay as it was, a marker text is
 * put in its span first, which a redraw would overwrite.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fakePlatform';
import { KEYS, readPushKey } from '../core/keys';
import { getItem, removeItem, setItem } from '../core/store';
import { Visit } from '../core/visit';
import { setNewsAsRead } from '../data/unreadnotifications';
import { openSurveys, SURVEYS } from '../data/surveys';
import { inviteToOpenSurvey } from '../data/surveyInvitation';
import { drawMenuCounters } from './menuCounters';
import { CHAT } from '../data/chat';
import { NEWS } from '../data/news';

const NAMES = ['news', 'communications', 'chat', 'surveys'];
const counter = (name: string) => document.getElementById(`${name}-count-span`)!.textContent;

/** A page whose menu holds every counter, drawn by the shell as a menu load does. */
function menuWithCounters(names = NAMES): Visit {
  // The spans are joined without whitespace, so the body's text is exactly the counters' texts in
  // order.
  document.body.innerHTML = `<div id="page-transitions">${names
    .map((name) => `<span id="${name}-count-span"></span>`)
    .join('')}</div>`;
  const visit = new Visit('app_home', document.getElementById('page-transitions')!);
  drawMenuCounters(visit);
  return visit;
}

describe('menu counters drawn from the store', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  it('shows what is stored at once, follows every change and a club switch, stops once left', () => {
    setItem(KEYS.installationguid, 'club-a');
    setItem(readPushKey('club-a'), '[{"id":1,"read":"false"}]');
    setItem(readPushKey('club-b'), '[{"id":2,"read":"false"},{"id":3,"read":"false"}]');
    setItem(CHAT.key, JSON.stringify({ recentChat: [{ UnreadMessages: 4 }] }));
    const visit = menuWithCounters();
    // One unread entry in club-a's list gives the circled 1, and four unread chat messages give
    // the circled 4; news and surveys have nothing stored, so their spans stay empty.
    expect(NAMES.map(counter)).toEqual(['', '\u2460', '\u2463', '']);

    setItem(SURVEYS.key, JSON.stringify([{ ResponseCount: 0, DetailsCount: 2 }]));
    // Storing the other club's guid is enough to redraw the communications counter, now from
    // club-b's two unread entries.
    setItem(KEYS.installationguid, 'club-b');
    expect(NAMES.map(counter)).toEqual(['', '\u2461', '\u2463', '\u2460']);
    // Another club's read list is not what the menu counts.
    setItem(readPushKey('club-a'), '[]');
    expect(counter('communications')).toBe('\u2461');

    visit.end();
    // Ending the visit aborts the signal the subscription hangs on, so this empty chat list no
    // longer clears the circled 4.
    setItem(CHAT.key, JSON.stringify({ recentChat: [] }));
    expect(counter('chat')).toBe('\u2463');
  });

  it('draws the counters a menu has: the visitor menu holds only the news counter', () => {
    setItem(NEWS.key, JSON.stringify([JSON.stringify({ notificationid: 1 })]));
    setItem(KEYS.readnews, '[{"id":1,"read":"false"}]');
    menuWithCounters(['news']);
    // Without a chat span the redraw finds no element and returns, so the news counter stays the
    // only text.
    setItem(CHAT.key, JSON.stringify({ recentChat: [{ UnreadMessages: 4 }] }));
    expect(document.body.textContent).toBe('\u2460');
  });

  it('marking an unknown or already read id changes neither list nor counter', () => {
    menuWithCounters();
    const stored = '[{"id":2,"read":"true"},"garbage",{"id":1,"read":"false"}]';
    setItem('readnews', stored);
    // Set after the list is stored, because that write can itself redraw the counter.
    document.getElementById('news-count-span')!.textContent = 'untouched';
    setNewsAsRead(7);
    setNewsAsRead('2');
    expect(getItem('readnews')).toBe(stored);
    expect(counter('news')).toBe('untouched');

    // Marking keeps every other stored element as it was.
    setNewsAsRead(1);
    expect(JSON.parse(getItem('readnews')!)).toEqual([
      { id: 2, read: 'true' },
      'garbage',
      { id: 1, read: 'true' },
    ]);
  });

  it('leaves the chat counter alone when the stored text is unreadable', () => {
    menuWithCounters();
    document.getElementById('chat-count-span')!.textContent = 'old';
    setItem('chatData', '{broken');
    expect(counter('chat')).toBe('old');
  });

  it('nothing stored leaves the survey counter as it was; a list without open ones empties it', () => {
    menuWithCounters();
    document.getElementById('surveys-count-span')!.textContent = 'old';
    inviteToOpenSurvey(openSurveys);
    expect(counter('surveys')).toBe('old');
    setItem(SURVEYS.key, JSON.stringify([{ ResponseCount: 0, DetailsCount: 3 }]));
    // A removed key does not count as an empty list: the circled 1 from the last stored list
    // stays.
    removeItem(SURVEYS.key);
    expect(counter('surveys')).toBe('\u2460');
    setItem(SURVEYS.key, JSON.stringify([{ ResponseCount: 3, DetailsCount: 3 }]));
    expect(counter('surveys')).toBe('');
  });
});
