// The club card on the account screen: the card number as a Code 128 barcode and a QR code, drawn
// from the stored account, and a full-screen view for the scanner at the door.
import '../../ui/styles/session.css';
import '../../ui/styles/club-card.css';
import { KEYS } from '../../core/keys';
import { errorText, log } from '../../core/log';
import { plainText } from '../../core/markup';
import { pageAddress } from '../../core/pages';
import { holdInterruptions } from '../../core/interruptions';
import { platform } from '../../core/platform';
import { getItem, readJson, setItem } from '../../core/store';
import { readStored } from '../../core/resource';
import { ACCOUNT } from '../../data/account';
import type { Visit } from '../../core/visit';
import { cardCodeModules, warmCodeWorker } from './clubCodes';
import {
  measureRoom,
  modulesFor,
  paintInSlot,
  type CodeBox,
  type CodeKind,
  type CodeModules,
  type StoredModules,
} from './clubCodesPaint';
import { t } from '../../core/i18n/catalogue';
import { iconNode } from '../../ui/markupCopy';
import { registerOverlay } from '../../ui/overlays';

function canvas(className: string, label: string): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.className = className;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  return element;
}

/**
 * The codes and the number as text, in one block; a code whose modules are stored is painted as
 * soon as the block is in the page, one whose modules must be found appears when they are, and a
 * code that cannot encode the number is left out.
 */
const drawing = new WeakMap<HTMLElement, Promise<unknown>>();

/** Resolves once the codes of a block from `cardCodes` are drawn (or left out). */
export function codesDrawn(block: HTMLElement): Promise<void> {
  return Promise.resolve(drawing.get(block)).then(() => undefined);
}

/** Each code's class and name, in the order they are shown. */
const codeLabels = (): Record<CodeKind, [string, string]> => ({
  bars: ['club-card-barcode', t('card.barcode')],
  qr: ['club-card-qr', t('card.qr')],
});

export function cardCodes(number: string): HTMLElement {
  const block = document.createElement('div');
  block.className = 'club-card-codes';
  const labels = codeLabels();
  const codes = (['bars', 'qr'] as const).map((kind) => {
    // The slot is the room the layout gives the code; the code is painted to fit it.
    const slot = document.createElement('div');
    slot.className = `club-card-slot club-card-slot-${kind}`;
    const code = canvas(...labels[kind]);
    code.hidden = true;
    slot.append(code);
    block.append(slot);
    return modulesOf(kind, number).then(async (modules) => {
      if (!modules) {
        slot.remove();
        return;
      }
      // Measured once the block is in the page: it is put there in the task that made it.
      await Promise.resolve();
      code.hidden = false;
      followRoom(slot, code, kind, modules);
    });
  });
  drawing.set(block, Promise.all(codes));
  const text = document.createElement('p');
  text.className = 'club-card-number';
  text.textContent = number;
  block.append(text);
  return block;
}

/**
 * Takes over a block of codes painted from the stored modules before the app had started (the
 * card at launch): its codes get their names and follow their room, as those of `cardCodes` do.
 */
export function adoptCardCodes(block: HTMLElement, number: string): void {
  const stored = storedModules(number);
  const labels = codeLabels();
  for (const kind of ['bars', 'qr'] as const) {
    const slot = block.querySelector<HTMLElement>(`.club-card-slot-${kind}`);
    const code = slot?.querySelector('canvas');
    const modules = stored[kind];
    if (!slot || !code || !modules) continue;
    code.setAttribute('role', 'img');
    code.setAttribute('aria-label', labels[kind][1]);
    followRoom(slot, code, kind, modules);
  }
  drawing.set(block, Promise.resolve());
}

const sameBox = (a: CodeBox, b: CodeBox) =>
  a.width === b.width && a.height === b.height && a.ratio === b.ratio;

const storedModules = (number: string): StoredModules =>
  modulesFor(readJson(KEYS.clubcardcodes), number);

/**
 * Starts the code worker when the card of `number` has a code whose modules are not stored (none
 * at all for an unknown number): the worker takes a while to load on a slow phone, and would
 * start only once the card is drawn.
 */
export function warmCodesUnlessStored(number: string): void {
  const stored = storedModules(number);
  if (number === '' || !stored.bars || !stored.qr) warmCodeWorker();
}

const KINDS = ['bars', 'qr'] as const;

/** The codes whose modules are being found, by kind and number: each is found once at a time. */
const finding = new Map<string, Promise<CodeModules | undefined>>();

/**
 * A code's modules as stored when it was first drawn, or found anew and kept: at the door the card
 * then shows without the code generator, which takes a while to load on a slow phone. Undefined,
 * with a log line, when the number cannot be made into that code.
 */
function modulesOf(kind: CodeKind, number: string): Promise<CodeModules | undefined> {
  const stored = storedModules(number)[kind];
  if (stored) return Promise.resolve(stored);
  const name = `${kind}:${number}`;
  let found = finding.get(name);
  if (!found) {
    found = findModules(kind, number).finally(() => finding.delete(name));
    finding.set(name, found);
  }
  return found;
}

async function findModules(kind: CodeKind, number: string): Promise<CodeModules | undefined> {
  try {
    const found = await cardCodeModules(kind, number);
    const modules = { ...storedModules(number), [kind]: found };
    setItem(KEYS.clubcardcodes, JSON.stringify({ number, modules }));
    return found;
  } catch (error) {
    log(`club card: no ${kind === 'bars' ? 'barcode' : 'QR code'}: ${errorText(error)}`);
    return undefined;
  }
}

/** Finds and keeps the codes of the stored card that are not kept yet, before it is drawn. */
export function findStoredCardCodes(): Promise<unknown> {
  const number = plainText(readStored(ACCOUNT)?.CardNumber);
  return number === ''
    ? Promise.resolve()
    : Promise.all(KINDS.map((kind) => modulesOf(kind, number)));
}

/**
 * Paints a code now and again when its room changes (a turned phone), so it stays as large as it
 * may be and never wider than its room; it stops once the code has left the page.
 */
function followRoom(
  slot: HTMLElement,
  code: HTMLCanvasElement,
  kind: CodeKind,
  modules: CodeModules,
  shown: CodeBox = paintInSlot(slot, code, kind, modules),
): void {
  let painted = shown;
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    if (!slot.isConnected) {
      observer.disconnect();
      return;
    }
    if (slot.clientWidth === 0 || slot.clientHeight === 0) return;
    if (!sameBox(measureRoom(slot), painted)) painted = paintInSlot(slot, code, kind, modules);
  });
  observer.observe(slot);
}

/** Makes `element` read as the member's card with its number, whatever the codes inside say. */
export function labelAsCard(element: HTMLElement, number: string): void {
  const name = plainText(getItem(KEYS.firstname));
  element.setAttribute('role', 'group');
  element.setAttribute(
    'aria-label',
    name ? t('card.ofMember', { name, number }) : t('card.numbered', { number }),
  );
}

/** Draws the card above the account rows; a tap opens it full screen. No number: no card. */
export function showClubCard(visit: Visit, cardNumber: unknown): void {
  const holder = visit.byId('account-card');
  if (!holder) return;
  const number = plainText(cardNumber);
  if (number === '') {
    holder.hidden = true;
    holder.replaceChildren();
    return;
  }
  const face = document.createElement('button');
  face.type = 'button';
  face.className = 'club-card-face';
  face.setAttribute('aria-label', t('card.showFull'));
  face.append(cardCodes(number));
  face.addEventListener('click', () => openFullScreen(visit, number, face), {
    signal: visit.signal,
  });
  // The card's own page, the one the launcher's shortcut opens.
  const page = document.createElement('a');
  page.className = 'club-card-page-link';
  page.href = pageAddress('app_card');
  page.append(iconNode('id-card'), t('card.open'));
  holder.replaceChildren(face, page);
  labelAsCard(holder, number);
  holder.hidden = false;
}

/**
 * The card full screen, white, with the club's and the member's name. The screen is made as
 * bright as it goes while it is shown, and put back when it closes, when the app goes to the
 * background and when the page changes.
 */
function openFullScreen(visit: Visit, number: string, opener: HTMLElement): void {
  if (visit.signal.aborted) return;
  const club = plainText(getItem(KEYS.installationname));
  const dialog = document.createElement('dialog');
  dialog.className = 'club-card-dialog';
  dialog.setAttribute('aria-label', club ? t('card.ofClub', { club }) : t('page.card'));
  const name = document.createElement('h2');
  name.className = 'club-card-club';
  name.textContent = club;
  const member = document.createElement('p');
  member.className = 'club-card-member';
  member.textContent = plainText(getItem(KEYS.firstname));
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'btn btn-primary club-card-close';
  close.replaceChildren(iconNode('x'));
  close.append(t('common.close'));
  dialog.append(name, member, cardCodes(number), close);

  const shown = new AbortController();
  let open = true;
  // The back key closes it as the button does.
  const unregister = registerOverlay(() => finish());
  const finish = () => {
    if (!open) return;
    open = false;
    unregister();
    visit.signal.removeEventListener('abort', finish);
    if (dialog.open) dialog.close();
    dialog.remove();
    shown.abort();
    if (opener.isConnected) opener.focus();
  };
  close.addEventListener('click', finish);
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish();
  });
  visit.signal.addEventListener('abort', finish, { once: true });
  document.body.append(dialog);
  dialog.showModal();
  close.focus();
  holdInterruptions(shown.signal);
  keepBright(shown.signal);
}

/**
 * Makes the screen as bright as it goes until `signal` aborts, then puts it back; while the app is
 * in the background the brightness is put back too, and raised again when it returns.
 */
export function keepBright(signal: AbortSignal): void {
  if (signal.aborted) return;
  const device = platform();
  const brighten = () =>
    void device.screen.raiseBrightness().catch((e: unknown) => log('brightness: ' + errorText(e)));
  const dim = () =>
    void device.screen
      .restoreBrightness()
      .catch((e: unknown) => log('brightness: ' + errorText(e)));
  device.lifecycle.on('pause', dim, signal);
  device.lifecycle.on('resume', brighten, signal);
  signal.addEventListener('abort', dim, { once: true });
  brighten();
}
