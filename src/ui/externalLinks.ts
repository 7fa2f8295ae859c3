/** Links to other sites open outside the app, so the web view never leaves it. */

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

/** Opens tapped links to other sites in a new browsing context instead of the app's web view. */
export function keepExternalLinksOutside(container: HTMLElement, signal: AbortSignal): void {
  container.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!(link instanceof HTMLAnchorElement) || !isExternalAddress(link.href)) return;
      event.preventDefault();
      window.open(link.href, '_blank', 'noopener,noreferrer');
    },
    { signal },
  );
}
