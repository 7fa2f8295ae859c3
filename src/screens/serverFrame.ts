import { isFrameAddressAllowed, serverPageAddress } from '../core/address';
import { refreshApplicationSession } from '../session/auth';
import { KEYS } from '../core/keys';
import { log } from '../core/log';
import { getItem } from '../core/store';
import type { Visit } from '../core/visit';

// Server pages run their scripts and forms and open links in new windows, but may never navigate
// the app itself away.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** Loads an address into a frame, sandboxed before anything loads. */
export function loadInFrame(frame: HTMLIFrameElement, address: string): void {
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.src = address;
}

/**
 * Loads an address into a page's frame. The pages hold an empty placeholder with the frame's id
 * and class rather than an empty frame, whose blank document would be built in the task that
 * swaps the page in; the placeholder becomes the frame here.
 */
export function loadPageFrame(placeholder: HTMLElement, address: string): void {
  if (placeholder instanceof HTMLIFrameElement) {
    loadInFrame(placeholder, address);
    return;
  }
  const frame = serverFrame(address, placeholder.dataset.frameTitle ?? '');
  frame.id = placeholder.id;
  frame.className = placeholder.className;
  placeholder.replaceWith(frame);
}

/** A server page's address fit for a frame; undefined, and a log line, when it is refused. */
export function serverFrameAddress(publicKey: string, pagePath: string): string | undefined {
  const address = serverPageAddress(publicKey, pagePath);
  if (address === undefined || !isFrameAddressAllowed(address)) {
    log(`frame address refused: ${publicKey} ${pagePath}`);
    return undefined;
  }
  return address;
}

/** A borderless frame that fills the screen below the header (see .frame-full), named for screen readers. */
function serverFrame(address: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'frame-full';
  frame.title = title;
  loadInFrame(frame, address);
  return frame;
}

/** Points a page's frame area at a server page once the silent login was accepted. */
export function loadServerPageAfterLogin(visit: Visit, pagePath: string): void {
  refreshApplicationSession(() => {
    const area = visit.byId('frame-area');
    if (!area) return;
    const address = serverFrameAddress(getItem(KEYS.installationkey) ?? '', pagePath);
    if (!address) return;
    // The frame is named after the screen, whose header the booking views set before.
    const title = visit.byId('header-title')?.textContent?.trim() || 'Pagina del centro';
    area.replaceChildren(serverFrame(address, title));
  });
}
