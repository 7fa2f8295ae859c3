/*
 * Fills the news details page from the stored news whose id is in the address. The shared detail
 * flow gets a lookup, a fetch and a draw; the draw marks the record as read and then writes its
 * fields into elements the page already holds.
 */
import '../../ui/styles/messages.css';
import { textOf } from '../../core/values';
import { getParameterByName } from '../../core/address';
import { setMarkup, setText } from '../../core/markup';
import { setNewsAsRead } from '../../data/unreadnotifications';
import type { Visit } from '../../core/visit';
import { getNews, getNewsById } from '../../data/news';
import { showPicture } from '../../ui/pictures';
import { showDetailRecord } from '../shared/detailRecord';
import { fillLinkLine } from '../shared/linkLine';
import { setIconAndText } from '../../ui/markupCopy';

/** Screen of `app_news_details`: the stored news named by the query, marked read. */
export function showNewsDetails(visit: Visit): Promise<void> {
  return showDetailRecord(visit, {
    find: () => getNewsById(getParameterByName('newsId')),
    fetch: getNews,
    draw: (record) => {
      // Marked with the record's own id, and only once a record is found, so an unknown id in the
      // address changes no read mark.
      setNewsAsRead(record.notificationid);
      showSelectedNews(record, visit);
    },
  });
}

/** Fills the detail screen from one decoded news record. */
export function showSelectedNews(record: Record<string, unknown>, visit: Visit): void {
  const image = textOf(record.notificationimage);
  const header = visit.byId<HTMLImageElement>('news-header-image');
  // Without a picture the header keeps its own; with one, that same source is handed over as the
  // fallback.
  if (header && image) showPicture(header, image, header.getAttribute('src') ?? '');
  setText(visit.byId('news-title'), record.notificationtitle);
  setMarkup(visit.byId('news-subtitle'), record.notificationsubtitle);
  setIconAndText(visit.byId('news-date'), 'calendar-check', record.notificationpublishingdate);
  setIconAndText(visit.byId('news-installation'), 'map-pin', record.notificationinstallationname);
  setMarkup(visit.byId('news-content'), record.notificationmessage);
  fillLinkLine(visit.byId('news-link'), textOf(record.notificationlink));
}
