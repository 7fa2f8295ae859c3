import { prependHttp } from '../../core/address';
import { escapeText, setMarkup } from '../../core/markup';
import { t } from '../../core/i18n/catalogue';

/** The "Vai al link" line of a detail screen; removed when there is no address. */
export function fillLinkLine(line: HTMLElement | null, link: string): void {
  if (!line) return;
  if (!link) {
    line.remove();
    return;
  }
  const address = escapeText(prependHttp(link));
  // Through the sanitiser, so an address with a scripting scheme loses its target.
  const label = escapeText(t('common.goToLink'));
  setMarkup(line, `<br />${label} <a href="${address}">${address}</a>`);
}
