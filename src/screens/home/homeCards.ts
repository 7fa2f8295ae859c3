import '../../ui/styles/home.css';
import { daysBetween, parseAndFormatDate, parseAndFormatTimeHHmm } from '../../core/dates';
import { KEYS } from '../../core/keys';
import { setText } from '../../core/markup';
import { pageAddress, type PageName } from '../../core/pages';
import { getItem, onStoreChange, readJson } from '../../core/store';
import { hasStored } from '../../core/storedTimes';
import { formatAmount, isRecord } from '../../core/values';
import type { Visit } from '../../core/visit';
import { AUTHORIZATIONS, currentMembership, getAuthorizations } from '../../data/authorizations';
import { getPayments, instalmentsDue, PAYMENTS } from '../../data/payments';
import { getReservations, nextReservation, RESERVATIONS } from '../../data/reservations';
import { currentPushKey, unreadMessages } from '../../data/unreadnotifications';
import { iconSvg, type IconName } from '../../ui/icons';
import { replaceAtOnce, replaceInFramesFirstTime } from '../../ui/inFrames';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { combinedOutcome, type FetchOutcome } from '../../core/fetchOutcome';
import { ACCESSES } from '../../data/accesses';
import { presenceFigures } from '../../data/presenceFigures';
import { readPresences, weeklyGoal } from '../../data/presences';
import { t } from '../../core/i18n/catalogue';
import { weekCountText } from '../shared/presenceTexts';
import { formatDayMonth } from '../../core/i18n/format';

/** "Oggi alle 18:30", "Domani alle 18:30", or "Il 21/12 alle 18:30" ("Il 02/01/2028" in another year). */
export function dayAndTime(when: Date, now: Date): string {
  const time = parseAndFormatTimeHHmm(when);
  const days = daysBetween(now, when);
  if (days === 0) return t('home.todayAt', { time });
  if (days === 1) return t('home.tomorrowAt', { time });
  const day =
    when.getFullYear() === now.getFullYear() ? formatDayMonth(when) : parseAndFormatDate(when);
  return t('home.dayAt', { day, time });
}

interface CardText {
  /** Server text, put in as sanitised markup. */
  title: unknown;
  text: string;
}

function card(kind: string, icon: IconName, page: PageName, content: CardText, danger = false) {
  const link = document.createElement('a');
  link.className = `home-card home-card-${kind}${danger ? ' home-card-danger' : ''}`;
  link.href = pageAddress(page);
  link.innerHTML =
    `<span class="home-card-icon">${iconSvg(icon)}</span>` +
    '<span class="home-card-body"><span class="home-card-title"></span>' +
    '<span class="home-card-text"></span></span>';
  setText(link.querySelector('.home-card-title'), content.title);
  const text = link.querySelector('.home-card-text');
  if (text) text.textContent = content.text;
  return link;
}

function clubCard(): HTMLElement | undefined {
  const name = getItem(KEYS.installationname);
  if (!name) return undefined;
  return card('club', 'map-pin', 'app_activities', { title: name, text: t('home.yourClub') });
}

/** The club card, one tap away; left out only when the stored account says there is none. */
function memberCardCard(): HTMLElement | undefined {
  const account = readJson(KEYS.account);
  if (!isRecord(account)) {
    return card('member-card', 'id-card', 'app_card', {
      title: t('page.card'),
      text: t('home.showCode'),
    });
  }
  const number = account.CardNumber;
  if (number === undefined || number === null || number === '') return undefined;
  return card('member-card', 'id-card', 'app_card', {
    title: t('page.card'),
    text: String(number),
  });
}

function reservationCard(now: Date): HTMLElement | undefined {
  // No answer yet (or only failed ones): nothing to say, rather than "none" that nobody said.
  if (!hasStored([RESERVATIONS])) return undefined;
  const next = nextReservation(readJson(KEYS.reservations), now);
  if (!next) {
    return card('reservation', 'calendar-plus', 'app_reservations', {
      title: t('home.noReservation'),
      text: t('home.bookSomething'),
    });
  }
  return card('reservation', 'calendar-check', 'app_reservations', {
    title: next.activity,
    text: dayAndTime(next.when, now),
  });
}

function membershipCard(now: Date): HTMLElement | undefined {
  const membership = currentMembership(readJson(KEYS.authorizations), now);
  if (!membership) return undefined;
  const end = parseAndFormatDate(membership.end);
  const validity = membership.ended
    ? t('home.membershipEnded', { date: end })
    : t('home.membershipValid', { date: end });
  const entries =
    membership.remaining === undefined
      ? ''
      : ` · ${t('home.entriesLeft', { count: membership.remaining })}`;
  return card(
    'membership',
    'credit-card',
    'app_authorizations',
    { title: membership.description, text: validity + entries },
    membership.warning,
  );
}

function paymentsCard(now: Date): HTMLElement | undefined {
  const due = instalmentsDue(readJson(KEYS.payments), now);
  if (!due) return undefined;
  if ('overdue' in due) {
    return card(
      'payments',
      'triangle-alert',
      'app_payments',
      {
        title: t('home.overdue', { count: due.overdue }),
        text: t('home.total', { amount: formatAmount(due.total) }),
      },
      true,
    );
  }
  return card('payments', 'euro', 'app_payments', {
    title: t('home.nextInstalment', { date: parseAndFormatDate(due.next) }),
    text: formatAmount(due.amount),
  });
}

function messagesCard(): HTMLElement | undefined {
  const unread = unreadMessages();
  const links: [PageName, string][] = [];
  if (unread.communications > 0) {
    links.push([
      'app_communications',
      t('home.unreadCommunications', { count: unread.communications }),
    ]);
  }
  if (unread.chat > 0) {
    links.push(['app_chat', t('home.unreadChat', { count: unread.chat })]);
  }
  if (links.length === 0) return undefined;
  const box = document.createElement('div');
  box.className = 'home-card home-card-messages';
  box.innerHTML = `<span class="home-card-icon">${iconSvg('messages-square')}</span>`;
  const body = document.createElement('span');
  body.className = 'home-card-body';
  for (const [page, text] of links) {
    const link = document.createElement('a');
    link.className = 'home-card-link';
    link.href = pageAddress(page);
    link.textContent = text;
    body.append(link);
  }
  box.append(body);
  return box;
}

/** This week's presences, once an accesses answer or a kept history says how many. */
function presencesCard(now: Date): HTMLElement | undefined {
  const presences = readPresences(now);
  if (presences.length === 0 && !hasStored([ACCESSES])) return undefined;
  const { thisWeek } = presenceFigures(presences, now);
  return card('presences', 'chart-column', 'app_presences', {
    title: t('page.presences'),
    text: `${t('presences.thisWeek')} ${weekCountText(thisWeek, weeklyGoal())}`,
  });
}

/** The cards of the member home, from what is stored; a card with nothing to say is left out. */
export function homeCards(now: Date = new Date()): HTMLElement[] {
  return [
    memberCardCard(),
    clubCard(),
    reservationCard(now),
    membershipCard(now),
    paymentsCard(now),
    messagesCard(),
    presencesCard(now),
  ].filter((entry) => entry !== undefined);
}

/** Reservations, authorizations and instalments, one after the other, and what they did together. */
async function fetchCardData(): Promise<FetchOutcome> {
  const reservations = await getReservations();
  const authorizations = await getAuthorizations();
  const payments = await getPayments();
  return combinedOutcome([reservations, authorizations, payments]);
}

/**
 * Draws the home's cards from the store without waiting for the network and refreshes their data in
 * the background; the cards follow every later change of what they show (the notice refresh's
 * unread counts included), the refresh's own answers among them.
 */
export async function showHomeCards(visit: Visit): Promise<void> {
  const watched = new Set<string>([
    KEYS.installationname,
    KEYS.account,
    KEYS.reservations,
    KEYS.authorizations,
    KEYS.payments,
    KEYS.chatData,
    KEYS.accesses,
    KEYS.presences,
    KEYS.presencesGoal,
    currentPushKey(),
  ]);
  const cards = () => homeCards().map((card) => [card]);
  let pending = false;
  // The store tells only of values that changed, so the cards are built again only then.
  onStoreChange((key) => {
    if (!watched.has(key) || pending) return;
    // Several keys change in one step: draw once, after it.
    pending = true;
    queueMicrotask(() => {
      pending = false;
      replaceAtOnce(visit.byId('home-cards'), cards());
    });
  }, visit.signal);
  await drawThenRefresh(visit, {
    resources: [RESERVATIONS, AUTHORIZATIONS, PAYMENTS],
    fetch: fetchCardData,
    placeholder: () => visit.byId('home-cards'),
    draw: () => replaceAtOnce(visit.byId('home-cards'), cards()),
    drawFirst: () => replaceInFramesFirstTime(visit.byId('home-cards'), cards(), visit),
    standalone: true,
    followsStore: true,
  });
}
