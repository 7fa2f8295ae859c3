// The one guard of the web view's address: whatever is tapped (a link, an SVG link, an image map's
// area), submitted or opened, the app's own window stays on the app. Other sites open outside it.

const XLINK = 'http://www.w3.org/1999/xlink';

/** True for an http(s) address on another origin than the app's. */
export function isExternalAddress(
  address: string,
  appOrigin: string = window.location.origin,
): boolean {
  try {
    const url = new URL(address, appOrigin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== appOrigin;
  } catch {
    return false;
  }
}

/** What a tapped address may do in the app's window. */
export type LinkVerdict = 'follow' | 'outside' | 'refuse';

/**
 * The app's pages follow (the page transitions take them), other sites open outside, the phone's
 * own addresses (a call, an e-mail) go to the phone, and so do files the app made; anything else,
 * and every SVG link (the app draws none), is refused.
 */
export function linkVerdict(
  address: string,
  isHtmlLink: boolean,
  appOrigin: string = window.location.origin,
): LinkVerdict {
  let url: URL;
  try {
    url = new URL(address, appOrigin);
  } catch {
    return 'refuse';
  }
  if (url.protocol === 'tel:' || url.protocol === 'mailto:')
    return isHtmlLink ? 'follow' : 'refuse';
  // A file the app itself made (the preview's download of a shared file); server text has none.
  if (url.protocol === 'blob:') return isHtmlLink && url.origin === appOrigin ? 'follow' : 'refuse';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refuse';
  if (url.origin !== appOrigin) return 'outside';
  return isHtmlLink ? 'follow' : 'refuse';
}

/** The link an event's target is in, with its address; null when it is in none. */
function linkAt(target: EventTarget | null): { address: string; isHtmlLink: boolean } | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a, area');
  if (!link) return null;
  if (link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement) {
    return link.hasAttribute('href') ? { address: link.href, isHtmlLink: true } : null;
  }
  // A link of another namespace (SVG, MathML): its own address, or the old xlink one.
  const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  return address === null ? null : { address, isHtmlLink: false };
}

let openOutsideWindow: (address: string) => void = () => undefined;

/** Opens another site outside the app's web view. */
export function openOutside(address: string): void {
  openOutsideWindow(address);
}

function onLinkActivation(event: Event): void {
  const link = linkAt(event.target);
  if (!link) return;
  const verdict = linkVerdict(link.address, link.isHtmlLink);
  if (verdict === 'follow') return;
  event.preventDefault();
  if (verdict === 'outside') openOutside(link.address);
}

/**
 * Installs the guard once, on the capture phase of the document, before any of the app's handlers
 * and the page transitions see the event: links, forms and `window.open`. `refused` hears of each
 * refusal (a log line).
 */
export function guardNavigation(refused: (what: string) => void): void {
  const open = window.open.bind(window);
  openOutsideWindow = (address) => void open(address, '_blank', 'noopener,noreferrer');
  // `window.open` too: only other sites, and only outside; the app's window is never its target.
  window.open = (url?: string | URL, _target?: string, _features?: string) => {
    const address = String(url ?? '');
    if (isExternalAddress(address)) openOutside(address);
    else refused('window.open ' + address.slice(0, 80));
    return null;
  };
  document.addEventListener('click', onLinkActivation, { capture: true });
  document.addEventListener('auxclick', onLinkActivation, { capture: true });
  // No form of the app submits by navigating: each sends its fields itself.
  document.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      const form = event.target instanceof HTMLFormElement ? event.target : null;
      if (form && form.getAttribute('action') !== null) refused('form ' + form.action.slice(0, 80));
    },
    { capture: true },
  );
}
