// The club card drawn the moment the app starts from the launcher's "Tessera" shortcut: straight
// from what the last run stored, in place of the entry page's content, before the rest of the app
// starts. Nothing here waits: the codes are painted from their stored modules. The card's page
// then takes this card over as it is (`launchCardOf`), naming its parts in the app's language.
import '../../ui/styles/club-card.css';
import '../../ui/styles/card-page.css';
import { CLUB_COPIES_OWNER_KEY, KEYS, type StoreKey } from '../../core/keys';
import { LAUNCH_CARD_ID } from '../../core/launchCard';
import { plainText } from '../../core/markup';
import { ACCOUNT } from '../../data/account';
import {
  measureRoom,
  modulesFor,
  paintCode,
  showAtDevicePixels,
  type CodeKind,
} from './clubCodesPaint';

/** A stored value read before the store is open. */
export type LaunchRead = (key: StoreKey) => string | null;

function parsed(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

const CODE_CLASSES: Record<CodeKind, string> = { bars: 'club-card-barcode', qr: 'club-card-qr' };

/**
 * Draws the signed-in member's stored card of the current club in place of the entry page's
 * content; false, drawing nothing, when no card with both codes is stored for the current club.
 */
export function drawStoredCard(read: LaunchRead): boolean {
  const content = document.getElementById('page-content');
  if (!content || !read(KEYS.username)) return false;
  // A club's stored data is drawn only under that club (a copy of no owner counts as the club's).
  const club = read(KEYS.installationguid) ?? '';
  if ((read(CLUB_COPIES_OWNER_KEY) ?? club) !== club) return false;
  const number = plainText(ACCOUNT.read(parsed(read(ACCOUNT.key)))?.CardNumber);
  const modules = modulesFor(parsed(read(KEYS.clubcardcodes)), number);
  if (number === '' || !modules.bars || !modules.qr) return false;

  const face = element('div', 'card-page-face');
  face.dataset.number = number;
  const codes = element('div', 'club-card-codes');
  const slots = (['bars', 'qr'] as const).map((kind) => {
    const slot = element('div', `club-card-slot club-card-slot-${kind}`);
    const code = element('canvas', CODE_CLASSES[kind]);
    slot.append(code);
    codes.append(slot);
    return { slot, code, kind, modules: modules[kind]! };
  });
  codes.append(element('p', 'club-card-number', number));
  face.append(
    element('h2', 'card-page-club', plainText(read(KEYS.installationname))),
    element('p', 'card-page-member', plainText(read(KEYS.firstname))),
    codes,
  );
  const holder = element('div', 'content card-page');
  holder.id = LAUNCH_CARD_ID;
  const card = element('section', 'card-page-card');
  card.append(face);
  holder.append(card);
  // First, so the entry page's own content after it is hidden (card-page.css).
  content.prepend(holder);
  // Every room is measured before any code is painted: one layout, not one per code.
  const rooms = slots.map(({ slot }) => measureRoom(slot));
  slots.forEach(({ code, kind, modules: painted }, i) => paintCode(code, kind, painted, rooms[i]!));
  slots.forEach(({ code }, i) => showAtDevicePixels(code, rooms[i]!.ratio));
  return true;
}
