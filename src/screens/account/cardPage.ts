// The club card on a page of its own, for the scanner at the door: the page a launcher shortcut or
// a link opens, drawn from the stored account without waiting for the network.
import '../../ui/styles/card-page.css';
import { KEYS } from '../../core/keys';
import { plainText } from '../../core/markup';
import { holdInterruptions } from '../../core/interruptions';
import { whenDeviceReady } from '../../core/pageChange';
import { getItem } from '../../core/store';
import type { Visit } from '../../core/visit';
import { ACCOUNT, getAccount } from '../../data/account';
import {
  adoptCardCodes,
  cardCodes,
  codesDrawn,
  keepBright,
  labelAsCard,
  warmCodesUnlessStored,
} from './clubCard';
import { CARD_HOLDER_ID } from '../../core/launchCard';
import { readStored } from '../../core/resource';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { hasStored } from '../../core/storedTimes';
import { t } from '../../core/i18n/catalogue';

// A tap loads this module as the page slides out: a card whose codes must be drawn anew has its
// worker loading meanwhile, beside the account's request.
warmCodesUnlessStored(plainText(readStored(ACCOUNT)?.CardNumber));

/** What the page says when the club has no card for the member. */
export const noCardText = (): string => t('card.none');

/** Club, member and card, drawn once from the store and again when a refresh changed them. */
export function showCard(visit: Visit): Promise<void> {
  // At the door nothing the member did not ask for comes over the card.
  holdInterruptions(visit.signal);
  let bright = false;
  const draw = (): HTMLElement | undefined => {
    const holder = visit.byId(CARD_HOLDER_ID);
    if (!holder) return undefined;
    const number = plainText(readStored(ACCOUNT)?.CardNumber);
    const face = number === '' ? undefined : (launchCardOf(holder, number) ?? cardFace(number));
    if (face?.parentElement !== holder) holder.replaceChildren(face ?? noCard());
    if (face && !bright) {
      bright = true;
      keepBright(visit.signal);
    }
    return face;
  };
  return drawThenRefresh(visit, {
    resources: [ACCOUNT],
    // At a cold start a stored card comes first and its refresh waits for the start-up behind it.
    // With none stored the answer is the card, and the start-up waits for this page: ask at once.
    fetch: async () => {
      if (hasStored([ACCOUNT])) await whenDeviceReady();
      return visit.signal.aborted ? 'stale' : getAccount();
    },
    placeholder: () => visit.byId(CARD_HOLDER_ID),
    draw,
    // The screen counts as drawn once its codes are, the part the scanner reads.
    drawFirst: async () => {
      const codes = draw()?.querySelector<HTMLElement>('.club-card-codes');
      if (codes) await codesDrawn(codes);
    },
  });
}

function cardFace(number: string): HTMLElement {
  const face = document.createElement('div');
  face.className = 'card-page-face';
  const club = document.createElement('h2');
  club.className = 'card-page-club';
  club.textContent = plainText(getItem(KEYS.installationname));
  const member = document.createElement('p');
  member.className = 'card-page-member';
  member.textContent = plainText(getItem(KEYS.firstname));
  face.append(club, member, cardCodes(number));
  labelAsCard(face, number);
  return face;
}

/**
 * The card drawn at launch (`drawStoredCard`), moved into `holder` with the page, taken over as it
 * is when it shows `number`: named in the app's language, its codes following their room.
 */
function launchCardOf(holder: HTMLElement, number: string): HTMLElement | undefined {
  const face = holder.querySelector<HTMLElement>(':scope > .card-page-face[data-number]');
  if (face?.dataset.number !== number) return undefined;
  delete face.dataset.number;
  const codes = face.querySelector<HTMLElement>('.club-card-codes');
  if (codes) adoptCardCodes(codes, number);
  labelAsCard(face, number);
  return face;
}

function noCard(): HTMLElement {
  const text = document.createElement('p');
  text.className = 'empty-message card-page-none';
  text.textContent = noCardText();
  return text;
}
