import '../../ui/styles/messages.css';
import { emptyState } from '../../ui/emptyState';
import { shownDate } from '../shared/recordList';
import { textOf } from '../../core/values';
import { getParameterByName } from '../../core/address';
import { KEYS } from '../../core/keys';
import { setText } from '../../core/markup';
import { pageAddress, pageWithQuery, type PageTarget } from '../../core/pages';
import { getItem } from '../../core/store';
import { circledNumber } from '../../data/unreadnotifications';
import type { Visit } from '../../core/visit';
import { CHAT, chatRecords, type ChatRecord } from '../../data/chat';
import { serverFrameAddress, showFramePage } from '../shared/serverFrame';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { replaceAtOnce, replaceInFramesFirstTime } from '../../ui/inFrames';
import { readStored } from '../../core/resource';
import { copyOfMarkup, iconNode } from '../../ui/markupCopy';
import { t } from '../../core/i18n/catalogue';

/** The first character of every word, in order; repeated spaces add nothing. */
export function getInitials(name: unknown): string {
  return String(name ?? '')
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => [...part][0])
    .join('');
}

const ROW = `<div class="chat-initials"></div>
  <div class="chat-body"><p class="chat-name"><span class="chat-name-text"></span></p></div>`;

// One row: initials in a grey circle, the name in bold, and a speech-bubble button as its link.
function chatRow(name: unknown, href: PageTarget): HTMLElement {
  const row = document.createElement('div');
  row.className = 'chat-row';
  row.append(copyOfMarkup(ROW));
  const initials = row.querySelector('.chat-initials');
  if (initials) initials.textContent = getInitials(name);
  setText(row.querySelector('.chat-name-text'), name);
  const button = document.createElement('a');
  button.className = 'chat-open';
  button.href = pageAddress(href);
  button.setAttribute('aria-label', t('chat.open'));
  button.replaceChildren(iconNode('message-square'));
  row.append(button);
  return row;
}

/** A row of a recent conversation: unread count in circled form and the last activity date. */
export function recentChatRow(chat: ChatRecord): HTMLElement {
  const row = chatRow(
    chat.RecipientDisplayName,
    pageWithQuery('app_chat_page', {
      cid: textOf(chat.ChatId),
      recipientId: textOf(chat.RecipientId),
    }),
  );
  const unread = Number(chat.UnreadMessages);
  if (unread > 0) {
    // In the counters' own font, like the menu's: the phone's font may lack ⑪ to ⑳.
    const count = document.createElement('span');
    count.className = 'chat-count';
    count.textContent = circledNumber(unread);
    row.querySelector('.chat-name')?.append(' ', count);
  }
  const date = document.createElement('p');
  date.className = 'chat-date';
  date.replaceChildren(iconNode('clock'));
  date.append(' ' + (shownDate(chat.ChatLastActivity) || '/'));
  row.querySelector('.chat-body')?.append(date);
  return row;
}

/** A row of an operator the member can start a conversation with. */
export function operatorRow(operator: ChatRecord): HTMLElement {
  return chatRow(
    operator.Name,
    pageWithQuery('app_chat_page', { operatorId: textOf(operator.OperatorId) }),
  );
}

/** Screen of `app_chat`: the stored conversations and operators at once, then a refresh. */
export function showChat(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [CHAT],
    placeholder: () => visit.byId('chat-operators'),
    draw: () => void drawChat(visit, replaceAtOnce),
    drawFirst: () => drawChat(visit, replaceInFramesFirstTime),
    pullToRefresh: true,
  });
}

type Fill = (holder: Element | null, groups: readonly Node[][], visit: Visit) => unknown;

/** Both lists, filled by `fill`; drawn again in place after a refresh. */
async function drawChat(visit: Visit, fill: Fill): Promise<void> {
  const data = readStored(CHAT);
  const recent = chatRecords(data, 'recentChat');
  const recentBlock = visit.byId('chat-recent');
  if (recentBlock) recentBlock.hidden = recent.length === 0;
  await Promise.all([
    fill(
      visit.byId('chat-recent-rows'),
      recent.map((chat) => [recentChatRow(chat)]),
      visit,
    ),
    fill(visit.byId('chat-operators'), operatorRows(data), visit),
  ]);
}

function operatorRows(data: unknown): Node[][] {
  const operators = chatRecords(data, 'chatOperators');
  if (operators.length > 0) return operators.map((operator) => [operatorRow(operator)]);
  return [[emptyState(t('chat.noContacts'))]];
}

/** The conversation's server page: an existing one when the query names a recipient, even empty. */
export function chatPagePath(recipientId: string | undefined, operatorId: string | undefined) {
  return recipientId !== undefined
    ? `/Chat/${encodeURIComponent(recipientId)}?mobile=true`
    : `/StartChatWithOperator/${encodeURIComponent(operatorId ?? '')}?mobile=true`;
}

/** Shows a server page of the current club in a page's frame once the silent login is accepted. */
export function loadFrameAfterLogin(visit: Visit, frameId: string, pagePath: string): void {
  const slot = visit.byId(frameId);
  if (!slot) return;
  showFramePage(visit, slot, {
    address: () => serverFrameAddress(getItem(KEYS.installationkey) ?? '', pagePath),
    afterLogin: true,
    title: t('frame.clubPage'),
  });
}

/** Screen of `app_chat_page`: the conversation frame, loaded after the silent login. */
export function showChatPage(visit: Visit): void {
  const path = chatPagePath(getParameterByName('recipientId'), getParameterByName('operatorId'));
  loadFrameAfterLogin(visit, 'chat-frame', path);
}
