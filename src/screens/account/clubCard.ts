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
import { isRecord } from '../../core/values';
import type { Visit } from '../../core/visit';
import { drawCardCode, warmCodeWorker } from './clubCodes';
import type { CodeBox, CodeKind, CodeSize } from './clubCodesDraw';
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
 * The codes and the number as text, in one block; the codes are drawn off the main thread and
 * appear when ready, and a code that cannot encode the number is left out.
 */
const drawing = new WeakMap<HTMLElement, Promise<unknown>>();

/** Resolves once the codes of a block from `cardCodes` are drawn (or left out). */
export function codesDrawn(block: HTMLElement): Promise<void> {
  return Promise.resolve(drawing.get(block)).then(() => undefined);
}

export function cardCodes(number: string, size: CodeSize): HTMLElement {
  const block = document.createElement('div');
  block.className = 'club-card-codes';
  // In the order they are shown.
  const labels: Record<CodeKind, [string, string]> = {
    bars: ['club-card-barcode', t('card.barcode')],
    qr: ['club-card-qr', t('card.qr')],
  };
  const codes = (['bars', 'qr'] as const).map((kind) => {
    // The slot is the room the layout gives the code; the code is drawn to fit it.
    const slot = document.createElement('div');
    slot.className = `club-card-slot club-card-slot-${kind}`;
    const code = canvas(...labels[kind]);
    code.hidden = true;
    slot.append(code);
    block.append(slot);
    return drawOrCopy(slot, code, kind, number, size).then((drawn) => {
      if (!drawn) {
        slot.remove();
        return;
      }
      code.hidden = false;
      followRoom(slot, code, kind, number, size, drawn);
    });
  });
  drawing.set(block, Promise.all(codes));
  const text = document.createElement('p');
  text.className = 'club-card-number';
  text.textContent = number;
  block.append(text);
  return block;
}

/** The room when the slot has no layout to measure (not shown): a phone's width. */
const FALLBACK_ROOM = { width: 300, height: 96 } as const;

/**
 * The slot's room in device pixels, once the block is in the page (it is put there in the task
 * that made it).
 */
async function roomOf(slot: HTMLElement): Promise<CodeBox> {
  await Promise.resolve();
  return measureRoom(slot);
}

function measureRoom(slot: HTMLElement): CodeBox {
  const ratio = window.devicePixelRatio || 1;
  const laidOut = slot.isConnected && slot.clientWidth > 0 && slot.clientHeight > 0;
  const width = laidOut ? slot.clientWidth : FALLBACK_ROOM.width;
  const height = laidOut ? slot.clientHeight : FALLBACK_ROOM.height;
  return { width: Math.floor(width * ratio), height: Math.floor(height * ratio), ratio };
}

/** Shows a drawn canvas one canvas pixel to one device pixel, never scaled by the layout. */
function showAtDevicePixels(code: HTMLCanvasElement, ratio: number): void {
  code.style.width = `${code.width / ratio}px`;
  code.style.height = `${code.height / ratio}px`;
}

/** The codes as drawn last: one card number, each code of each size and room as a PNG address. */
interface StoredCodes {
  number: string;
  pictures: Record<string, string>;
}

const pictureKind = (kind: CodeKind, size: CodeSize) => `${size}:${kind}`;
const pictureName = (kind: CodeKind, size: CodeSize, box: CodeBox) =>
  `${pictureKind(kind, size)}:${box.width}x${box.height}@${box.ratio}`;

function storedCodes(number: string): StoredCodes {
  const stored = readJson(KEYS.clubcardcodes);
  if (!isRecord(stored) || stored.number !== number || !isRecord(stored.pictures)) {
    return { number, pictures: {} };
  }
  return { number, pictures: stored.pictures as Record<string, string> };
}

/**
 * Starts the code worker when the card of `number` has no code stored to copy (none at all for an
 * unknown number): the worker takes a while to load on a slow phone, and would start only once
 * the card is drawn.
 */
export function warmCodesUnlessStored(number: string): void {
  if (number === '' || Object.keys(storedCodes(number).pictures).length === 0) warmCodeWorker();
}

/**
 * A code copied from the picture stored when it was last drawn for this room, or drawn anew: at
 * the door the card then shows without the code generator, which takes a while to load on a slow
 * phone.
 */
async function drawOrCopy(
  slot: HTMLElement,
  code: HTMLCanvasElement,
  kind: CodeKind,
  number: string,
  size: CodeSize,
): Promise<CodeBox | undefined> {
  const box = await roomOf(slot);
  const picture = storedCodes(number).pictures[pictureName(kind, size, box)];
  if (typeof picture === 'string' && picture.startsWith('data:image/png;base64,')) {
    try {
      const image = new Image();
      image.src = picture;
      await image.decode();
      code.width = image.naturalWidth;
      code.height = image.naturalHeight;
      code.getContext('2d')?.drawImage(image, 0, 0);
      showAtDevicePixels(code, box.ratio);
      return box;
    } catch (error) {
      log('club card: stored code unreadable: ' + errorText(error));
    }
  }
  if (!(await drawCardCode(code, kind, number, box))) return undefined;
  showAtDevicePixels(code, box.ratio);
  // Kept for the next time, in a task of its own: encoding the picture is not part of the draw.
  setTimeout(() => rememberCode(code, kind, number, size, box), 0);
  return box;
}

/**
 * Draws a code again when its room changes (a turned phone), so it stays as large as it may be
 * and never wider than its room; it stops once the code has left the page.
 */
function followRoom(
  slot: HTMLElement,
  code: HTMLCanvasElement,
  kind: CodeKind,
  number: string,
  size: CodeSize,
  drawn: CodeBox,
): void {
  if (typeof ResizeObserver === 'undefined') return;
  let shown = pictureName(kind, size, drawn);
  let busy = false;
  const redraw = () => {
    if (busy || slot.clientWidth === 0 || slot.clientHeight === 0) return;
    const wanted = pictureName(kind, size, measureRoom(slot));
    if (wanted === shown) return;
    busy = true;
    void drawOrCopy(slot, code, kind, number, size).then((box) => {
      busy = false;
      // A room it could not be drawn for is not tried again.
      shown = box ? pictureName(kind, size, box) : wanted;
      // The room may have changed again while it was drawn.
      if (slot.isConnected) redraw();
    });
  };
  const observer = new ResizeObserver(() => {
    if (slot.isConnected) redraw();
    else observer.disconnect();
  });
  observer.observe(slot);
}

function rememberCode(
  code: HTMLCanvasElement,
  kind: CodeKind,
  number: string,
  size: CodeSize,
  box: CodeBox,
) {
  try {
    const stored = storedCodes(number);
    // One picture per code and size: the one drawn for another room (a turned phone) goes.
    const prefix = pictureKind(kind, size) + ':';
    for (const name of Object.keys(stored.pictures)) {
      if (name.startsWith(prefix) || name === pictureKind(kind, size)) delete stored.pictures[name];
    }
    stored.pictures[pictureName(kind, size, box)] = code.toDataURL('image/png');
    setItem(KEYS.clubcardcodes, JSON.stringify(stored));
  } catch (error) {
    log('club card: code not kept: ' + errorText(error));
  }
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
  face.append(cardCodes(number, 'card'));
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
  dialog.append(name, member, cardCodes(number, 'full'), close);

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
