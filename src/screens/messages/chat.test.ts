/*
 * Tests the chat list and the conversation page, plus the helpers that build initials and
 * conversation paths. The list tests set the fake server's answer, open the page and read names,
 * links and counters from the DOM. For the conversation page the session refresh is mocked to
 * store its callback, so a test decides when the silent login finishes and can check the frame
 * before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { buildSettings } from '../../core/branding';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { menuCounterText } from '../../data/unreadnotifications';
import { chatPagePath, getInitials, showChat, showChatPage } from './chat';

/**
 * vi.mock is hoisted above the imports, so its factory can rely only on values created by
 * vi.hoisted, not on ordinary module constants.
 */
const session = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
vi.mock('../../session/sessionRefresh', () => ({
  refreshApplicationSession: (callback: () => void) => session.callbacks.push(callback),
}));

function page(name: string, content: string, query = ''): Visit {
  // The address is set before the Visit exists because the conversation ids travel in the query;
  // replaceState changes it without loading a page.
  window.history.replaceState(null, '', `/pages/${name}.html${query}`);
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content">${content}</div></div>`;
  return new Visit(name, document.getElementById('page-transitions')!);
}
const LIST = `<div id="chat-recent"><h3>Chat recenti</h3><div id="chat-recent-rows"></div></div><h3>Contatti</h3>
  <div id="chat-operators"></div>`;
const names = () =>
  [...document.querySelectorAll('.chat-name')].map((el) => el.textContent?.trim());

describe('getInitials', () => {
  // Runs of spaces and outer spaces yield no empty initials, and letter case is kept: '  reception
  // torino ' gives rt.
  it.each([
    ['Laura Ferri', 'LF'],
    ['Anna Maria Conti', 'AMC'],
    ['Marco  De Luca', 'MDL'],
    ['  reception torino ', 'rt'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('chatPagePath', () => {
  // The recipient wins over the operator, and an empty recipient still counts as given. Ids are
  // percent-encoded, so the slash in op/2 stays within its path segment.
  it.each<[string | undefined, string | undefined, string]>([
    ['op 1', undefined, '/Chat/op%201?mobile=true'],
    ['', undefined, '/Chat/?mobile=true'],
    ['a', 'b', '/Chat/a?mobile=true'],
    [undefined, 'op/2', '/StartChatWithOperator/op%2F2?mobile=true'],
  ])('recipient %j, operator %j', (recipientId, operatorId, path) => {
    expect(chatPagePath(recipientId, operatorId)).toBe(path);
  });
});

describe('chat screens', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await installFakePlatform();
    signInMember();
    // The callbacks array outlives each test; without emptying it, the length check and
    // callbacks[0] would meet an earlier test's entry.
    session.callbacks.length = 0;
  });

  it('lists conversations with circled counts and the operators', async () => {
    fake.respond = () =>
      jsonAnswer({
        recentChat: [
          { ChatId: 1, RecipientId: 'r1', RecipientDisplayName: 'Laura Ferri', UnreadMessages: 3 },
          { ChatId: 2, RecipientId: 'r2', RecipientDisplayName: 'Marco Neri', UnreadMessages: 25 },
          { ChatId: 3, RecipientId: 'r3', RecipientDisplayName: 'Sala', UnreadMessages: 0 },
        ],
        chatOperators: [{ OperatorId: 'o1', Name: 'Anna Conti' }],
      });
    await showChat(page('app_chat', LIST));

    expect(names()).toEqual(['Laura Ferri \u2462', 'Marco Neri \u2473', 'Sala', 'Anna Conti']);
    // The counts are drawn in the counters' own font, which has every one of them.
    expect(
      [...document.querySelectorAll('.chat-name .chat-count')].map((el) => el.textContent),
    ).toEqual(['\u2462', '\u2473']);
    expect([...document.querySelectorAll('.chat-initials')].map((el) => el.textContent)).toEqual([
      'LF',
      'MN',
      'S',
      'AC',
    ]);
    expect(
      [...document.querySelectorAll('.chat-open')].map((el) => el.getAttribute('href')),
    ).toEqual([
      '/pages/app_chat_page.html?cid=1&recipientId=r1',
      '/pages/app_chat_page.html?cid=2&recipientId=r2',
      '/pages/app_chat_page.html?cid=3&recipientId=r3',
      '/pages/app_chat_page.html?operatorId=o1',
    ]);
    expect(menuCounterText('chat')).toBe('\u2473');
  });

  it('hides the recent block without conversations and says when there are no contacts', async () => {
    // A chatOperators value that is not an array is treated as no contacts instead of breaking the
    // page.
    fake.respond = () => jsonAnswer({ recentChat: [], chatOperators: 'not a list' });
    await showChat(page('app_chat', LIST));
    expect(document.getElementById('chat-recent')!.hidden).toBe(true);
    expect(document.getElementById('chat-operators')?.textContent).toBe(
      'Nessun contatto disponibile',
    );
    expect(menuCounterText('chat')).toBe('');
  });

  it('drops a refused answer and draws what was stored', async () => {
    const stored = JSON.stringify({
      recentChat: [],
      chatOperators: [{ OperatorId: 1, Name: 'Ada' }],
    });
    setItem('chatData', stored);
    fake.respond = () => jsonAnswer({ code: 501 });
    await showChat(page('app_chat', LIST));
    expect(getItem('chatData')).toBe(stored);
    expect(names()).toEqual(['Ada']);
  });

  it('loads the conversation frame only after the silent login', () => {
    // The space in the key must arrive as %20 in the frame's address. The query below carries both
    // ids, and the recipient's is the one used.
    setItem('installationkey', 'brevane torino');
    const visit = page(
      'app_chat_page',
      '<iframe id="chat-frame"></iframe>',
      '?cid=9&recipientId=op-1&operatorId=op-2',
    );
    showChatPage(visit);
    const frame = document.getElementById('chat-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBeNull();
    expect(session.callbacks).toHaveLength(1);
    session.callbacks[0]!();
    expect(frame.getAttribute('src')).toBe(
      `${buildSettings.serverUrl}/brevane%20torino/Chat/op-1?mobile=true`,
    );
  });

  it('leaves the frame alone when the member has moved on', () => {
    setItem('installationkey', 'k');
    const visit = page('app_chat_page', '<iframe id="chat-frame"></iframe>', '?operatorId=o');
    showChatPage(visit);
    visit.end();
    // The login finishes after the visit has ended, so its callback must not set the frame's
    // source.
    session.callbacks[0]!();
    expect(document.getElementById('chat-frame')?.getAttribute('src')).toBeNull();
  });
});
