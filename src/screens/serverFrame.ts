import { isFrameAddressAllowed, serverPageAddress } from '../core/address';
import { refreshApplicationSession } from '../session/auth';
import { KEYS } from '../core/keys';
import { log } from '../core/log';
import { getItem } from '../core/store';
import type { Visit } from '../core/visit';

/** A borderless frame that fills the screen below the header (see .frame-full), named for screen readers. */
function serverFrame(address: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'frame-full';
  frame.title = title;
  frame.src = address;
  return frame;
}

/** Points a page's frame area at a server page once the silent login was accepted. */
export function loadServerPageAfterLogin(visit: Visit, pagePath: string): void {
  refreshApplicationSession(() => {
    const area = visit.byId('frame-area');
    if (!area) return;
    const address = serverPageAddress(getItem(KEYS.installationkey) ?? '', pagePath);
    if (!isFrameAddressAllowed(address)) {
      log('frame address not allowed: ' + address);
      return;
    }
    // The frame is named after the screen, whose header the booking views set before.
    const title = visit.byId('header-title')?.textContent?.trim() || 'Pagina del centro';
    area.replaceChildren(serverFrame(address, title));
  });
}
