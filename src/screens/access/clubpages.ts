import '../../ui/styles/session.css';
import { getParameterByName, serverPageAddress } from '../../core/address';
import { log } from '../../core/log';
import { parseElement } from '../../core/lookups';
import { pageAddress, pageWithQuery, type PageName } from '../../core/pages';
import { branding } from '../../core/branding';
import { isEmpty, isTrue } from '../../core/values';
import type { Visit } from '../../core/visit';
import { setClubRow } from '../../ui/markupCopy';
import { serverFrameAddress, showFramePage } from '../shared/serverFrame';
import { readStored } from '../../core/resource';
import { APP_DATA } from '../../data/appData';
import { t } from '../../core/i18n/catalogue';

/** Shown instead of the club list when the app data never arrived. */
export const noClubsText = (): string => t('clubs.loadFailed');

/** One club of the app, as the club pages read it. */
export interface AppClub {
  webName: unknown;
  webPublicKey: string;
  instPublicRegistration: boolean;
}

/** The app's clubs from the public app data; records that cannot be read are left out. */
export function readAppClubs(): AppClub[] {
  return (readStored(APP_DATA) ?? []).flatMap((element) => {
    const record = parseElement(element);
    if (!record || typeof record.webPublicKey !== 'string') return [];
    return [
      {
        webName: record.webName,
        webPublicKey: record.webPublicKey,
        instPublicRegistration: record.instPublicRegistration === true,
      },
    ];
  });
}

/** What differs between the registration and the password-recovery screens. */
export interface ClubPageScreen {
  page: PageName;
  listId: string;
  containerId: string;
  frameId: string;
  /** Branding switch: "true" shows the server page in the frame, else a plain link. */
  frameSwitch: 'enableregisterfromapp' | 'enablepasswordrecover';
  /** The server page's path after the club's key. */
  path: string;
  /** Which clubs the list offers. */
  listed: (club: AppClub) => boolean;
}

/**
 * Prepares a club page from the stored clubs and the page query: gives the key of the club whose
 * server page to show (the chosen one, or the only one), or fills the club list and gives undefined.
 */
export function chooseClub(visit: Visit, screen: ClubPageScreen): string | undefined {
  const selector = visit.byId('installation-selector-container');
  const chosen = getParameterByName('webpublickey');
  const clubs = readAppClubs();
  if (!isEmpty(chosen)) {
    // A key of no club of the app is used as it is too: encoded as one path segment it names a
    // page of the server's club tree and nothing else. Only a dot segment, which encoding leaves
    // as it is, could climb that tree: the list is shown instead.
    if (serverPageAddress(chosen!, screen.path) !== undefined) {
      if (!clubs.some((club) => club.webPublicKey === chosen))
        log('not a club of the app: ' + chosen);
      selector?.remove();
      return chosen!;
    }
    log('club key refused: ' + chosen);
  }
  if (clubs.length === 0) {
    const text = document.createElement('p');
    text.className = 'empty-message';
    text.textContent = noClubsText();
    selector?.replaceWith(text);
    return undefined;
  }
  if (clubs.length === 1) {
    selector?.remove();
    return clubs[0]!.webPublicKey;
  }
  const list = visit.byId(screen.listId);
  for (const club of clubs.filter(screen.listed)) list?.appendChild(clubItem(screen.page, club));
  return undefined;
}

function clubItem(page: PageName, club: AppClub): HTMLAnchorElement {
  const item = document.createElement('a');
  item.href = pageAddress(pageWithQuery(page, { webpublickey: club.webPublicKey }));
  item.className = 'installation-selector-button';
  setClubRow(item, club.webName, 'chevron-right');
  return item;
}

/** Shows the club's server page in the frame, or as a plain link when the switch is off. */
export function showServerPage(visit: Visit, screen: ClubPageScreen, webPublicKey: string): void {
  const container = visit.byId(screen.containerId);
  const address = serverFrameAddress(webPublicKey, screen.path);
  if (!container || !address) return;
  container.hidden = false;
  const frame = visit.byId(screen.frameId);
  if (isTrue(branding[screen.frameSwitch])) {
    if (frame)
      showFramePage(visit, frame, { address: () => address, afterLogin: false, title: '' });
    return;
  }
  frame?.remove();
  const paragraph = document.createElement('p');
  const link = document.createElement('a');
  link.href = address;
  link.textContent = address;
  link.className = 'default-link';
  paragraph.append(link);
  container.append(paragraph);
}
