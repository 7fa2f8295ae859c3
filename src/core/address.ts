import { buildSettings } from './branding';

/** Puts "http://" in front of an address without a "letters://" scheme. */
export function prependHttp(address: string): string {
  return /^[a-zA-Z]+:\/\//.test(address) ? address : 'http://' + address;
}

/** One query parameter of an address (the current one by default): undefined when absent. */
export function getParameterByName(
  name: string,
  address: string = window.location.href,
): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(address);
  if (!match) return undefined;
  if (!match[2]) return '';
  try {
    return decodeURIComponent(match[2].replace(/\+/g, ' '));
  } catch {
    // A broken percent-escape is kept as sent rather than failing the screen.
    return match[2].replace(/\+/g, ' ');
  }
}

/** True for "." or "..": encoded, they stay as they are and move an address up the server's tree. */
function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
}

/**
 * Address of an embedded server page: base, the club's key as a path segment, the page path (its
 * ids encoded by the caller). Undefined when the key or an id is a dot segment.
 */
export function serverPageAddress(publicKey: string, pagePath: string): string | undefined {
  const path = pagePath.split(/[?#]/, 1)[0] ?? '';
  if ([publicKey, ...path.split('/')].some(isDotSegment)) return undefined;
  return `${buildSettings.serverUrl}/${encodeURIComponent(publicKey)}${pagePath}`;
}

/** True for an address the app may load into a frame: under the server base, or the privacy page. */
export function isFrameAddressAllowed(address: string): boolean {
  if (address === buildSettings.privacyUrl) return true;
  try {
    const url = new URL(address);
    const base = new URL(buildSettings.serverUrl + '/');
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}
