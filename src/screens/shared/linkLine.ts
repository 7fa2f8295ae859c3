import { prependHttp } from '../../core/address';
import { escapeText, setMarkup } from '../../core/markup';

/** The "Vai al link" line of a detail screen; removed when there is no address. */
export function fillLinkLine(line: HTMLElement | null, link: string): void {
  if (!line) return;
  if (!link) {
    line.remove();
    return;
  }
  const address = escapeText(prependHttp(link));
  // Through the sanitiser, so an address with a scripting scheme loses its target.
  setMarkup(line, `<br />Vai al link: <a href="${address}">${address}</a>`);
}
