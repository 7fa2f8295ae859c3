import '../../ui/styles/home.css';
import {
  daysBetween,
  parseAndFormatDate,
  parseAndFormatTimeHHmm,
  readDate,
} from '../../core/dates';
import { KEYS } from '../../core/keys';
import { setText } from '../../core/markup';
import { pageAddress, type PageName } from '../../core/pages';
import { getItem, onStoreChange, readJson } from '../../core/store';
import { hasStored } from '../../core/storedTimes';
import { formatAmount, isRecord, recordsOf } from '../../core/values';
import type { Visit } from '../../core/visit';
import { getAuthorizations } from '../../data/authorizations';
import { getPayments } from '../../data/payments';
import { getReservations, reservationsOf } from '../../data/reservations';
import {
  currentPushKey,
  unreadChatMessages,
  unreadCommunicationsCount,
} from '../../data/unreadnotifications';
import { iconSvg, type IconName } from '../../ui/icons';
import { replaceAtOnce, replaceInFramesFirstTime } from '../../ui/inFrames';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { paymentState } from '../../data/payments';
import { combinedOutcome, type FetchOutcome } from '../../core/fetchOutcome';

/** A membership ending within this many days is shown in red. */
export const MEMBERSHIP_WARNING_DAYS = 7;

/** "Oggi alle 18:30", "Domani alle 18:30", or "Il 21/12 alle 18:30" ("Il 02/01/2028" in another year). */
export function dayAndTime(when: Date, now: Date): string {
  const time = parseAndFormatTimeHHmm(when);
  const days = daysBetween(now, when);
  if (days === 0) return `Oggi alle ${time}`;
  if (days === 1) return `Domani alle ${time}`;
  const date = parseAndFormatDate(when);
  const day = when.getFullYear() === now.getFullYear() ? date.slice(0, 5) : date;
  return `Il ${day} alle ${time}`;
}

/** The member's next reservation. */
export interface NextReservation {
  activity: unknown;
  when: Date;
}

/** The earliest reservation from now on, whatever the stored order; past and unreadable ones are skipped. */
export function nextReservation(answer: unknown, now: Date): NextReservation | undefined {
  let next: NextReservation | undefined;
  for (const record of reservationsOf(answer)) {
    const when = readDate(record.ConvertedReservationDate);
    if (!when || when.getTime() < now.getTime()) continue;
    if (!next || when.getTime() < next.when.getTime())
      next = { activity: record.ActivityType, when };
  }
  return next;
}

/** The membership the home shows. */
export interface Membership {
  description: unknown;
  end: Date;
  /** Entries left, when the authorization is counted by entries. */
  remaining: number | undefined;
  ended: boolean;
  /** Ends within a week, or has ended. */
  warning: boolean;
}

function membershipOf(record: Record<string, unknown>, end: Date, now: Date): Membership {
  const left = daysBetween(now, end);
  const counted = Number(record.AccessCount ?? 0) !== 0;
  const remaining = Number(record.RemainingAccesses);
  return {
    description: record.Description,
    end,
    remaining: counted && Number.isFinite(remaining) ? remaining : undefined,
    ended: left < 0,
    warning: left <= MEMBERSHIP_WARNING_DAYS,
  };
}

/**
 * The active authorization that ends first (its last day is today or later, and it has begun); with
 * none active, the one that ended last. Authorizations without a readable end say nothing.
 */
export function currentMembership(list: unknown, now: Date): Membership | undefined {
  let active: { record: Record<string, unknown>; end: Date } | undefined;
  let ended: typeof active;
  for (const record of recordsOf(list)) {
    const end = readDate(record.End);
    if (!end) continue;
    const start = readDate(record.Start);
    if (start && daysBetween(now, start) > 0) continue;
    if (daysBetween(now, end) >= 0) {
      if (!active || end < active.end) active = { record, end };
    } else if (!ended || end > ended.end) ended = { record, end };
  }
  const chosen = active ?? ended;
  return chosen && membershipOf(chosen.record, chosen.end, now);
}

/** What the instalments card says: the overdue ones, or else the next one due. */
export type InstalmentsDue =
  { overdue: number; total: number | undefined } | { next: Date; amount: unknown };

const amountOf = (value: unknown): number => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return value !== '' && Number.isFinite(number) ? number : NaN;
};

/** The sum of the amounts; undefined when one cannot be read, rather than a total short of it. */
function totalOf(amounts: unknown[]): number | undefined {
  const total = amounts.reduce<number>((sum, amount) => sum + amountOf(amount), 0);
  return Number.isFinite(total) ? total : undefined;
}

/** The unpaid instalments' summary; none when nothing is left to pay. */
export function instalmentsDue(list: unknown, now: Date): InstalmentsDue | undefined {
  const unpaid = recordsOf(list).filter((record) => record.Paid !== true);
  const overdue = unpaid.filter(
    (record) => paymentState(record.ConvertedPaymentDate, now) === 'overdue',
  );
  if (overdue.length > 0) {
    return {
      overdue: overdue.length,
      total: totalOf(overdue.map((record) => record.Amount)),
    };
  }
  let next: { next: Date; amount: unknown } | undefined;
  for (const record of unpaid) {
    const due = readDate(record.ConvertedPaymentDate);
    if (due && (!next || due < next.next)) next = { next: due, amount: record.Amount };
  }
  return next;
}

/** Unread messages of the current club. */
export interface UnreadMessages {
  communications: number;
  chat: number;
}

function unreadMessages(): UnreadMessages {
  return {
    communications: unreadCommunicationsCount(),
    chat: unreadChatMessages(readJson(KEYS.chatData)),
  };
}

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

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
  return card('club', 'map-pin', 'app_activities', { title: name, text: 'La tua sede' });
}

/** The club card, one tap away; left out only when the stored account says there is none. */
function memberCardCard(): HTMLElement | undefined {
  const account = readJson(KEYS.account);
  if (!isRecord(account)) {
    return card('member-card', 'id-card', 'app_card', {
      title: 'Tessera',
      text: "Mostra il codice all'ingresso",
    });
  }
  const number = account.CardNumber;
  if (number === undefined || number === null || number === '') return undefined;
  return card('member-card', 'id-card', 'app_card', { title: 'Tessera', text: String(number) });
}

function reservationCard(now: Date): HTMLElement | undefined {
  // No answer yet (or only failed ones): nothing to say, rather than "none" that nobody said.
  if (!hasStored([KEYS.reservations])) return undefined;
  const next = nextReservation(readJson(KEYS.reservations), now);
  if (!next) {
    return card('reservation', 'calendar-plus', 'app_reservations', {
      title: 'Nessuna prenotazione in programma',
      text: 'Prenota un corso o un appuntamento',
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
    ? `Abbonamento scaduto il ${end}`
    : `Abbonamento valido fino al ${end}`;
  const entries =
    membership.remaining === undefined
      ? ''
      : ` · ${plural(membership.remaining, 'ingresso residuo', 'ingressi residui')}`;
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
        title: plural(due.overdue, 'rata scaduta', 'rate scadute'),
        text: `Totale ${formatAmount(due.total)}`,
      },
      true,
    );
  }
  return card('payments', 'euro', 'app_payments', {
    title: `Prossima rata il ${parseAndFormatDate(due.next)}`,
    text: formatAmount(due.amount),
  });
}

function messagesCard(): HTMLElement | undefined {
  const unread = unreadMessages();
  const links: [PageName, string][] = [];
  if (unread.communications > 0) {
    links.push([
      'app_communications',
      plural(unread.communications, 'comunicazione da leggere', 'comunicazioni da leggere'),
    ]);
  }
  if (unread.chat > 0) {
    links.push(['app_chat', plural(unread.chat, 'messaggio in chat', 'messaggi in chat')]);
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

/** The cards of the member home, from what is stored; a card with nothing to say is left out. */
export function homeCards(now: Date = new Date()): HTMLElement[] {
  return [
    memberCardCard(),
    clubCard(),
    reservationCard(now),
    membershipCard(now),
    paymentsCard(now),
    messagesCard(),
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
 * unread counts included).
 */
export async function showHomeCards(visit: Visit): Promise<void> {
  const watched = new Set<string>([
    KEYS.installationname,
    KEYS.account,
    KEYS.reservations,
    KEYS.authorizations,
    KEYS.payments,
    KEYS.chatData,
    currentPushKey(),
  ]);
  // The refresh's own redraw follows the one its last answer's store change already made: the
  // cards are built again only when what they show changed.
  let drawnFrom: string | undefined;
  const cards = () => {
    drawnFrom = JSON.stringify([...watched].map(getItem));
    return homeCards().map((card) => [card]);
  };
  const draw = () => {
    if (JSON.stringify([...watched].map(getItem)) === drawnFrom) return;
    replaceAtOnce(visit.byId('home-cards'), cards());
  };
  const drawFirst = () => replaceInFramesFirstTime(visit.byId('home-cards'), cards(), visit);
  let pending = false;
  onStoreChange((key) => {
    if (!watched.has(key) || pending) return;
    // Several keys change in one step: draw once, after it.
    pending = true;
    queueMicrotask(() => {
      pending = false;
      draw();
    });
  }, visit.signal);
  await drawThenRefresh(visit, {
    keys: [KEYS.reservations, KEYS.authorizations, KEYS.payments],
    fetch: fetchCardData,
    placeholder: () => visit.byId('home-cards'),
    draw,
    drawFirst,
    standalone: true,
  });
}
