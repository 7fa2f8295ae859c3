import { iconSvg } from '../ui/icons';
import { alertError } from '../core/alerts';
import { branding, brandingContacts, brandingText, setapp } from '../core/branding';
import { isDeviceConnected, toastNoConnectionForPage } from '../core/connection';
import { KEYS } from '../core/keys';
import { errorText, log } from '../core/log';
import { parseElement, readStoredList } from '../core/lookups';
import { escapeText, isWebAddress, sanitize, setText } from '../core/markup';
import { setClubRow } from '../ui/markupCopy';
import { isDeviceReady, redirectToPage, whenDeviceReady } from '../core/pageChange';
import { getItem } from '../core/store';
import { isCurrentUserRegistered, isTrue } from '../core/values';
import type { Visit } from '../core/visit';
import { translateMarkup } from '../core/i18n/markup';
import { switchCurrentInstallation } from '../session/switchinstallations';
import { drawMenuCounters } from './menuCounters';
import { t } from '../core/i18n/catalogue';
import { APP_SWITCHES } from '../data/appData';

const MEMBER_FRAGMENTS = ['menu_sidebar_registered', 'menu_sidebar_right'];
const VISITOR_FRAGMENTS = ['menu_sidebar_unregistered', 'menu_sidebar_right'];

/** Reads started for the page change under way, taken by the next `loadContent`. */
const pendingReads = new Map<string, Promise<DocumentFragment>>();

/** Reads a fragment anew and parses it, ready to insert. */
async function readFragment(fileName: string): Promise<DocumentFragment> {
  const response = await fetch(`/fragments/${encodeURIComponent(fileName)}.html`, {
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // Fragments are the app's own files, not server text.
  const template = document.createElement('template');
  template.innerHTML = await response.text();
  translateMarkup(template.content);
  return template.content;
}

/**
 * Starts reading and parsing the menus of the current mode as a page change begins, so the work
 * overlaps the exit phase; each page change still reads them anew.
 */
export function prefetchMenuFragments(): void {
  pendingReads.clear();
  for (const name of isCurrentUserRegistered() ? MEMBER_FRAGMENTS : VISITOR_FRAGMENTS) {
    const read = readFragment(name);
    read.catch(() => undefined);
    pendingReads.set(name, read);
  }
}

/** Loads one of the app's fragments into an element of the page, never from a cache. */
export async function loadContent(
  fileName: string,
  targetContainerSelector: string,
  insertionMode = 'append',
  visit?: Visit,
): Promise<void> {
  const mode = insertionMode || 'append';
  const root: ParentNode = visit?.container ?? document;
  if (!root.querySelector(targetContainerSelector)) {
    alertError('loadContent: target container does not exist');
  }
  log(`loading ${fileName} to ${targetContainerSelector} with ${mode}`);
  try {
    const pending = pendingReads.get(fileName);
    pendingReads.delete(fileName);
    const fragment = await (pending ?? readFragment(fileName));
    const target = visit?.signal.aborted ? null : root.querySelector(targetContainerSelector);
    if (target) {
      if (mode === 'replace') target.replaceChildren(fragment);
      else target.append(fragment);
      log(`${fileName} inserted into ${targetContainerSelector} with ${mode}`);
    }
  } catch (error) {
    log('loadContent error: ' + errorText(error));
    if (!isDeviceConnected()) toastNoConnectionForPage();
  }
}

/** Loads the sidebars for the current mode and prepares them for the page. */
export async function loadMenu(visit: Visit): Promise<void> {
  try {
    const member = isCurrentUserRegistered();
    for (const name of member ? MEMBER_FRAGMENTS : VISITOR_FRAGMENTS) {
      await loadContent(name, '#app-menu-container', 'append', visit);
    }
    // The store's branding copies are written again whatever the fragments' fate.
    setapp();
    if (member) loadInstallationSelector(visit);
    drawMenuCounters(visit);
    checkDeviceReadyAndLoad(visit);
    setResources(visit);
    setActiveMenuLink(visit.pageName, visit);
    // The logout's code loads with the tap on its button.
    visit.byId('logout-button')?.addEventListener(
      'click',
      () => {
        import('../session/logout')
          .then(({ userLogout }) => userLogout())
          .catch((error: unknown) => log('logout error: ' + errorText(error)));
      },
      { signal: visit.signal },
    );
  } catch (error) {
    alertError(error);
  }
}

/** Fills the club selector of the members' menu, or removes it for a group of one club or none. */
export function loadInstallationSelector(visit: Visit): void {
  const container = visit.byId('menu-installation-selector-container');
  const clubs = readStoredList(KEYS.groupinstallations)
    .map(parseElement)
    .filter((club) => club !== undefined);
  if (clubs.length <= 1) {
    container?.remove();
    return;
  }
  const current = getItem(KEYS.quendrainstallationguid);
  const list = visit.byId('installation-dropdown-list');
  for (const club of clubs) {
    const guid = String(club.QuendraGuid ?? '');
    if (guid === current) setText(visit.byId('selected-installation-name'), club.Name);
    const item = document.createElement('a');
    item.href = '#';
    item.className = 'installation-selector-button default-link';
    // The guid is server data: kept as data, never as an element id that could take over one of
    // the app's own.
    item.dataset.guid = guid;
    item.setAttribute('role', 'button');
    // The current club is marked, for the eye and for screen readers.
    const isCurrent = guid === current;
    if (isCurrent) {
      item.classList.add('is-current');
      item.setAttribute('aria-current', 'true');
    }
    setClubRow(item, club.Name, isCurrent ? 'check' : 'chevron-right');
    item.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        // The switch waits for nothing the old club still has out.
        try {
          switchCurrentInstallation(guid);
          redirectToPage('app_home');
        } catch (error) {
          alertError(error);
        }
      },
      { signal: visit.signal },
    );
    list?.appendChild(item);
  }
}

/** Fills the sidebars' branding texts and appends the contacts. */
export function setResources(visit: Visit): void {
  try {
    visit.byId('menu-left-appname')?.replaceChildren(branding.appname);
    visit.byId('menu-right-appname')?.replaceChildren(branding.appname);
    for (const id of [
      'menu-left-subtitle',
      'menu-right-subtitle',
      'menu-right-subtitle-1',
    ] as const) {
      visit.byId(id)?.replaceChildren(brandingText(id));
    }
    visit
      .byId('menu-right-contact-details')
      ?.insertAdjacentHTML('beforeend', contactsMarkup(brandingContacts()));
  } catch (error) {
    alertError(error);
  }
}

/** Markup of the contact list; a site shows the phone of the entry before it. */
export function contactsMarkup(entries: unknown): string {
  if (!Array.isArray(entries)) return '';
  let phone = '';
  let html = '';
  for (const entry of entries) {
    const contact = parseElement(entry);
    if (!contact) continue;
    const value = sanitize(contact.value);
    switch (contact.type) {
      case 'phone':
        phone = String(contact.value ?? '');
        break;
      case 'email':
        html += `<a class="default-link" href="mailto:${encodeURI(String(contact.value ?? ''))}">${value}</a>`;
        break;
      case 'address':
        html += `<p>${value}</p>`;
        break;
      case 'website':
        // The branding's address, checked as a server link would be: a web address or nothing.
        if (isWebAddress(String(contact.value ?? '')))
          html += `<a class="default-link" href="${escapeText(contact.value)}">${value}</a>`;
        else html += `<p>${value}</p>`;
        break;
      case 'other':
        html +=
          `<h3 class="contact-site">${iconSvg('map-pin')} ${sanitize(contact.title)}</h3>` +
          `<p class="contact-address">${value}</p>` +
          `<h5 class="contact-phone">${iconSvg('phone')} ${escapeText(t('contacts.phone'))} <a class="default-link" href="tel:${encodeURI(phone)}">${sanitize(phone)}</a></h5><br>`;
        break;
      default:
        break;
    }
  }
  return html;
}

/**
 * The menu pruning: drops the News entries when news are disabled. The switch is the app data's,
 * stored by the device-ready sequence, so a menu that goes in before it is pruned once it has run.
 */
export function checkDeviceReadyAndLoad(visit: Visit): void {
  if (isDeviceReady()) pruneNews(visit);
  else void whenDeviceReady().then(() => pruneNews(visit));
}

function pruneNews(visit: Visit): void {
  try {
    if (!isTrue(getItem(APP_SWITCHES.enablenews))) {
      for (const entry of visit.all('[pagename="app_news"]')) entry.remove();
    }
  } catch (error) {
    log('checkDeviceReadyAndLoad - ' + errorText(error));
  }
}

/** Highlights the menu entries of a page. */
export function setActiveMenuLink(pagename: string, visit: Visit): void {
  for (const entry of visit.all('[pagename]')) {
    if (entry.getAttribute('pagename') === pagename) entry.classList.add('active-item');
  }
}
