import '../../ui/styles/home.css';
import { daysBetween, parseAndFormatDate, parseAndFormatTimeHHmm } from '../../core/dates';
import { KEYS, type StoreKey } from '../../core/keys';
import { setText } from '../../core/markup';
import { pageAddress, type PageName } from '../../core/pages';
import { getItem, onStoreChange } from '../../core/store';
import { hasStored } from '../../core/storedTimes';
import { formatAmount } from '../../core/values';
import type { Visit } from '../../core/visit';
import { ACCOUNT } from '../../data/account';
import { AUTHORIZATIONS, currentMembership, getAuthorizations } from '../../data/authorizations';
import { getPayments, instalmentsDue, PAYMENTS } from '../../data/payments';
import { getReservations, nextReservation, RESERVATIONS } from '../../data/reservations';
import { unreadMessages } from '../../data/unreadnotifications';
import { currentPushKey } from '../../data/readLists';
import { iconSvg, type IconName } from '../../ui/icons';
import { replaceAtOnce } from '../../ui/inFrames';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { readStored } from '../../core/resource';
import { combinedOutcome, type FetchOutcome } from '../../core/fetchOutcome';
import { ACCESSES, readPresences } from '../../data/accesses';
import { presenceFigures } from '../../data/presenceFigures';
import { weeklyGoal } from '../../data/presences';
import { t } from '../../core/i18n/catalogue';
import { weekCountText } from '../shared/presenceTexts';
import { formatDayMonth } from '../../core/i18n/format';
import { CHAT } from '../../data/chat';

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
  const account = readStored(ACCOUNT);
  if (!account) {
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
  const next = nextReservation(readStored(RESERVATIONS), now);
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
  const membership = currentMembership(readStored(AUTHORIZATIONS), now);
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
  const due = instalmentsDue(readStored(PAYMENTS), now);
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

/** A card of the home, and the store keys whose first answer it may wait for. */
interface HomeCard {
  build: (now: Date) => HTMLElement | undefined;
  awaits: readonly StoreKey[];
}

const HOME_CARDS: readonly HomeCard[] = [
  { build: memberCardCard, awaits: [] },
  { build: clubCard, awaits: [] },
  { build: reservationCard, awaits: [RESERVATIONS.key] },
  { build: membershipCard, awaits: [AUTHORIZATIONS.key] },
  { build: paymentsCard, awaits: [PAYMENTS.key] },
  { build: messagesCard, awaits: [CHAT.key] },
  { build: presencesCard, awaits: [] },
];

/** Alerts, in this order, come before every other card: an overdue instalment, a membership ending. */
const ALERTS = ['home-card-payments', 'home-card-membership'];

const alertRank = (card: HTMLElement): number =>
  card.classList.contains('home-card-danger')
    ? ALERTS.findIndex((kind) => card.classList.contains(kind))
    : -1;

/**
 * The cards of the member home, from what is stored; a card with nothing to say is left out. What
 * needs the member's attention comes first.
 */
export function homeCards(now: Date = new Date()): HTMLElement[] {
  const built = HOME_CARDS.flatMap((entry) => entry.build(now) ?? []);
  const alerts = built
    .filter((card) => alertRank(card) >= 0)
    .sort((a, b) => alertRank(a) - alertRank(b));
  return [...alerts, ...built.filter((card) => alertRank(card) < 0)];
}

/** How many cards the home may show once every first answer is in: one slot for each. */
function slotsToReserve(now: Date): number {
  return HOME_CARDS.filter(
    (entry) => entry.build(now) !== undefined || entry.awaits.some((key) => getItem(key) === null),
  ).length;
}

/** A placeholder of a card's size, two lines of text high, until the cards are drawn whole. */
function cardSlot(): HTMLElement {
  const slot = document.createElement('div');
  slot.className = 'home-card home-card-slot';
  slot.setAttribute('aria-hidden', 'true');
  slot.innerHTML =
    '<span class="home-card-icon"><span class="home-card-slot-icon"></span></span>' +
    '<span class="home-card-body"><span class="home-card-title">\u00a0</span>' +
    '<span class="home-card-text">\u00a0<br>\u00a0</span></span>';
  return slot;
}

/** Cards still waiting for their first answers after this long are drawn with what is known. */
export const WHOLE_WITHIN_MS = 5000;

/** What the home fetches for its cards. */
const HOME_RESOURCES = [RESERVATIONS, AUTHORIZATIONS, PAYMENTS];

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
 * unread counts included), the refresh's own answers among them. With a first answer still to come
 * (after a login), one slot per card holds the place until the answers are in and the cards are
 * drawn whole, in the space the slots reserved, so nothing moves as they arrive.
 */
export async function showHomeCards(visit: Visit): Promise<void> {
  const watched = new Set<string>([
    KEYS.installationname,
    ACCOUNT.key,
    RESERVATIONS.key,
    AUTHORIZATIONS.key,
    PAYMENTS.key,
    CHAT.key,
    ACCESSES.key,
    KEYS.presences,
    KEYS.presencesGoal,
    currentPushKey(),
  ]);
  const cards = () => homeCards().map((card) => [card]);
  const holder = (): HTMLElement | null => visit.byId('home-cards');
  let whole = HOME_RESOURCES.every((resource) => hasStored([resource]));
  let pending = false;
  // The store tells only of values that changed, so the cards are built again only then.
  onStoreChange((key) => {
    if (!whole || !watched.has(key) || pending) return;
    // Several keys change in one step: draw once, after it.
    pending = true;
    queueMicrotask(() => {
      pending = false;
      replaceAtOnce(visit.byId('home-cards'), cards());
    });
  }, visit.signal);
  const drawWhole = (): void => {
    const box = holder();
    if (whole || !box || !visit.isWanted()) return;
    // The slots' height stays reserved: a card that comes later (the unread messages) fills it.
    box.style.minHeight = `${box.offsetHeight}px`;
    whole = true;
    replaceAtOnce(box, cards());
  };
  // A held or very slow answer does not keep the known cards (the club card at the door) away.
  if (!whole) {
    const late = setTimeout(drawWhole, WHOLE_WITHIN_MS);
    visit.signal.addEventListener('abort', () => clearTimeout(late), { once: true });
  }
  await drawThenRefresh(visit, {
    resources: HOME_RESOURCES,
    fetch: whole
      ? fetchCardData
      : () =>
          fetchCardData().then((outcome) => {
            drawWhole();
            return outcome;
          }),
    placeholder: holder,
    draw: () => (whole ? replaceAtOnce(holder(), cards()) : undefined),
    drawFirst: async () => {
      // At once: a start waits for this draw, and the formatting it needs was set up beforehand.
      if (whole) replaceAtOnce(holder(), cards());
      else replaceAtOnce(holder(), [Array.from({ length: slotsToReserve(new Date()) }, cardSlot)]);
    },
    standalone: true,
    followsStore: true,
  });
}
