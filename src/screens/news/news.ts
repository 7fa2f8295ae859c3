import '../../ui/styles/messages.css';
import { emptyState } from '../../ui/emptyState';
import { textOf } from '../../core/values';
import { parseElement } from '../../core/lookups';
import { setMarkup, setText } from '../../core/markup';
import { pageAddress, pageWithQuery } from '../../core/pages';
import { isNewsUnread } from '../../data/unreadnotifications';
import type { Visit } from '../../core/visit';
import { iconSvg } from '../../ui/icons';
import { NEWS } from '../../data/news';
import { showPicture } from '../../ui/pictures';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { divider, newBadge } from '../shared/badges';
import { replaceAtOnce, replaceInFramesFirstTime } from '../../ui/inFrames';
import { copyOfMarkup } from '../../ui/markupCopy';
import { readStored } from '../../core/resource';
import { t } from '../../core/i18n/catalogue';
import { afterNextFrame } from '../../core/tasks';

/** Picture of a news without its own, in the list. */
export const DEFAULT_NEWS_IMAGE = '/custom/news-image-default.webp';

const NEWS_ITEM = `<img class="news-item-image" alt="" />
  <div class="news-item-body">
    <p class="news-item-title"><span class="news-title-text"></span></p>
    <p class="news-item-line">${iconSvg('map-pin')} <span class="news-club"></span></p>
    <p class="news-item-line">${iconSvg('calendar-check')} <span class="news-date"></span></p>
    <p class="news-item-subtitle"></p>
    <p class="news-item-more"> ${iconSvg('chevron-right')}</p>
  </div>`;

/**
 * One news list item: fixed markup, server text through the sanitiser, addresses as attributes.
 * Pictures after the first load once they come near the screen; given `pictures`, the item's
 * picture waits there to be started.
 */
export function newsItem(
  record: Record<string, unknown>,
  index = 0,
  pictures?: (() => void)[],
): HTMLElement {
  const item = document.createElement('a');
  item.className = 'news-item';
  item.href = pageAddress(
    pageWithQuery('app_news_details', { newsId: textOf(record.notificationid) }),
  );
  item.append(copyOfMarkup(NEWS_ITEM));
  // The markup is parsed once; its text follows the language in use.
  item.querySelector('.news-item-more')?.prepend(t('common.read'));
  const part = (selector: string) => item.querySelector<HTMLElement>(selector);
  const image = item.querySelector('img');
  if (image && index > 0) image.loading = 'lazy';
  if (image) {
    const show = () => showPicture(image, textOf(record.notificationimage), DEFAULT_NEWS_IMAGE);
    if (pictures) pictures.push(show);
    else show();
  }
  setText(part('.news-title-text'), record.notificationtitle);
  setText(part('.news-club'), record.notificationinstallationname);
  setText(part('.news-date'), record.notificationpublishingdate);
  const subtitle = textOf(record.notificationsubtitle);
  if (subtitle) setMarkup(part('.news-item-subtitle'), subtitle);
  else part('.news-item-subtitle')?.remove();
  if (isNewsUnread(record.notificationid)) part('.news-item-title')?.append(newBadge());
  return item;
}

/** Screen of `app_news`: the stored news in the server's order without waiting, then a refresh. */
export function showNews(visit: Visit): Promise<void> {
  return drawThenRefresh(visit, {
    resources: [NEWS],
    placeholder: () => visit.byId('app-news-list'),
    draw: () => replaceAtOnce(visit.byId('app-news-list'), newsRows()),
    // The rows' texts are what the first paint waits for: their pictures start once it is drawn.
    drawFirst: async () => {
      const pictures: (() => void)[] = [];
      await replaceInFramesFirstTime(visit.byId('app-news-list'), newsRows(pictures), visit);
      void afterNextFrame().then(() => {
        if (!visit.signal.aborted) pictures.forEach((show) => show());
      });
    },
    shape: 'card',
    pullToRefresh: true,
  });
}

/** The stored news, an item and its divider each, or the line that says there are none. */
function newsRows(pictures?: (() => void)[]): Node[][] {
  const records = (readStored(NEWS) ?? []).flatMap((element) => {
    const record = parseElement(element);
    return record ? [record] : [];
  });
  if (records.length === 0) {
    return [[emptyState(t('news.none'))]];
  }
  return records.map((record, i) => [newsItem(record, i, pictures), divider()]);
}
