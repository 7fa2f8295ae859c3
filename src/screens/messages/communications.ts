/*
 * Draws the member's communications as a time line and opens each one in a detail screen chosen by
 * its media type. The list is drawn from the stored records, so the same drawing code serves the
 * first view and the refreshed one. An entry's link carries the record's id in the query, and the
 * detail screen looks the record up again by that id. The detail screens share the title, date and
 * body; the push screen alone also changes the read state, which the time line consults for its
 * badge.
 */
import '../../ui/styles/messages.css';
import { shownDate } from '../shared/recordList';
import { textOf } from '../../core/values';
import { getParameterByName } from '../../core/address';
import { setMarkup, setText } from '../../core/markup';
import { pageAddress, pageWithQuery, type PageName } from '../../core/pages';
import { isCommunicationUnread, setCommunicationAsRead } from '../../data/unreadnotifications';
import type { Visit } from '../../core/visit';
import { iconSvg, type IconName } from '../../ui/icons';
import { newBadge } from '../shared/badges';
import { fillLinkLine } from '../shared/linkLine';
import {
  COMMUNICATIONS,
  getCommunication,
  getCommunications,
  storedCommunications,
} from '../../data/communications';
import { showPicture } from '../../ui/pictures';
import { drawThenRefresh } from '../shared/drawThenRefresh';
import { showDetailRecord } from '../shared/detailRecord';
import { copyOfMarkup, iconNode } from '../../ui/markupCopy';
import { t } from '../../core/i18n/catalogue';

/** What a media type shows in the time line and which detail page it opens. */
interface MediaView {
  icon: IconName;
  /**
   * Besides being the link's target, this name tells timelineEntry whether the record is a push
   * and can carry the unread badge.
   */
  page: PageName;
}

/**
 * The keys must be lower case, because mediaView lower-cases the type before the lookup; a key
 * with a capital would never match.
 */
const MEDIA: Record<string, MediaView> = {
  email: { icon: 'mail', page: 'app_communications_detail_email' },
  sms: { icon: 'message-square', page: 'app_communications_detail_sms' },
  push: { icon: 'smartphone', page: 'app_communications_detail_push' },
};

/** The view of a record's media type, compared lower-cased; none for an unknown type. */
export function mediaView(mediaType: unknown): MediaView | undefined {
  // "SMS" becomes "sms" and finds its row. A missing type becomes empty text, which has no row.
  const type = String(mediaType ?? '').toLowerCase();
  // The own-key check matters because the type comes from the record: a type such as "constructor"
  // would otherwise find a member that each plain object inherits.
  return Object.hasOwn(MEDIA, type) ? MEDIA[type] : undefined;
}

/**
 * Holds just the fixed structure and the arrow icon. The record's values and the translated label
 * are filled in for each entry, and the space before the icon separates it from that label.
 */
const ENTRY_BODY = `<h4 class="timeline-title"><span class="timeline-title-text"></span></h4>
  <p class="timeline-date"></p>
  <p class="timeline-text"></p>
  <p class="news-item-more"> ${iconSvg('chevron-right')}</p>`;

/** One time-line entry: the media type's icon and a link to its detail page. */
export function timelineEntry(record: Record<string, unknown>): HTMLElement {
  const view = mediaView(record.MediaType);
  const entry = document.createElement('div');
  entry.className = 'timeline-entry';
  const icon = document.createElement('span');
  icon.className = view ? 'timeline-icon' : 'timeline-icon timeline-icon-none';
  if (view) icon.replaceChildren(iconNode(view.icon));
  // An unknown type has no detail page, so its entry gets a plain block with the same class
  // instead of a link that leads nowhere.
  const link = document.createElement(view ? 'a' : 'div');
  link.className = 'timeline-link';
  // The second check narrows the element's type so that href can be set; at run time it agrees
  // with view.
  if (view && link instanceof HTMLAnchorElement) {
    link.href = pageAddress(
      pageWithQuery(view.page, { communicationId: textOf(record.CommunicationId) }),
    );
  }
  // The body has to be in place before the lookups below, which search inside link.
  link.append(copyOfMarkup(ENTRY_BODY));
  // The markup is parsed once; its text follows the language in use.
  link.querySelector('.news-item-more')?.prepend(t('common.read'));
  // The title is written as text, while the subtitle below is written as markup.
  setText(link.querySelector('.timeline-title-text'), record.title);
  const date = link.querySelector('.timeline-date');
  // A slash stands in when there is no date to show.
  if (date) date.textContent = shownDate(record.ConvertedCommunicationDate) || '/';
  const subtitle = textOf(record.Subtitle);
  // The word "null" counts as no subtitle, so it does not appear in the time line.
  if (subtitle !== '' && subtitle !== 'null') {
    setMarkup(link.querySelector('.timeline-text'), subtitle);
  }
  // Limited to pushes because the e-mail and SMS screens never mark anything read; a badge on
  // those entries would stay after they were opened.
  if (
    view?.page === 'app_communications_detail_push' &&
    isCommunicationUnread(record.CommunicationId)
  ) {
    link.querySelector('.timeline-title')?.append(newBadge());
  }
  entry.append(icon, link);
  return entry;
}

/** Screen of `app_communications`: the stored time line in the server's order at once, then a refresh. */
export function showCommunications(visit: Visit): Promise<void> {
  // The draw step can run more than once on the same page, so it has to replace its earlier
  // result, not add to it.
  return drawThenRefresh(visit, {
    resources: [COMMUNICATIONS],
    placeholder: () => visit.byId('communications-list'),
    draw: () => drawCommunications(visit),
    pullToRefresh: true,
  });
}

function drawCommunications(visit: Visit): void {
  const container = visit.byId('communications-list');
  if (!container) return;
  const records = storedCommunications();
  // An empty list also clears what was drawn before, and leaves out the line, which would
  // otherwise stand alone.
  if (records.length === 0) {
    container.replaceChildren();
    return;
  }
  const line = document.createElement('div');
  line.className = 'timeline-line';
  // Replacing the line and the entries in one call keeps a second draw from doubling them; map
  // keeps the stored order.
  container.replaceChildren(line, ...records.map(timelineEntry));
}

// The parts that the three detail screens share: title, date line and body.
function fillCommonDetails(visit: Visit, record: Record<string, unknown>, body: unknown): void {
  setText(visit.byId('communication-title'), record.title);
  const date = visit.byId('communication-date');
  if (date)
    date.textContent = t('communications.date', {
      date: shownDate(record.ConvertedCommunicationDate) || '/',
    });
  // The caller chooses the body: e-mail and SMS pass CommunicationText, a push passes
  // CommunicationHTMLText.
  setMarkup(visit.byId('communication-content'), body);
}

/**
 * Reads the query and the store anew on each call, so a lookup made after a fetch can find a
 * record that was not stored before.
 */
function queryRecord(): Record<string, unknown> | undefined {
  return getCommunication(getParameterByName('communicationId'));
}

/** Screen of `app_communications_detail_email`; an e-mail is never marked read. */
export function showCommunicationsDetails_Email(visit: Visit): Promise<void> {
  return showDetailRecord(visit, {
    find: queryRecord,
    fetch: getCommunications,
    draw: (record) => fillCommonDetails(visit, record, record.CommunicationText),
  });
}

/** Screen of `app_communications_detail_sms`; an SMS is never marked read. */
export function showCommunicationsDetails_Sms(visit: Visit): Promise<void> {
  // An SMS takes its title, date and body from the same fields as an e-mail, so the two share one
  // screen.
  return showCommunicationsDetails_Email(visit);
}

/** Screen of `app_communications_detail_push`: marks it read, then fills it. */
export function showCommunicationsDetails_Push(visit: Visit): Promise<void> {
  return showDetailRecord(visit, {
    find: queryRecord,
    fetch: getCommunications,
    draw: (record) => drawPush(visit, record),
  });
}

function drawPush(visit: Visit, record: Record<string, unknown>): void {
  // Done here and not when the screen opens, so an id without a record is never marked. The
  // query's id is the one that queryRecord used to find this record.
  setCommunicationAsRead(getParameterByName('communicationId'));
  fillCommonDetails(visit, record, record.CommunicationHTMLText);
  setMarkup(visit.byId('communication-subtitle'), record.Subtitle);
  fillLinkLine(visit.byId('communication-link'), textOf(record.HtmlLink));
  const image = textOf(record.ImageLink);
  const header = visit.byId<HTMLImageElement>('communication-header-image');
  // Without an image link the page keeps the picture it came with; otherwise that picture's
  // address goes along as the third argument.
  if (header && image) showPicture(header, image, header.getAttribute('src') ?? '');
}
