// @vitest-environment jsdom
// jsdom parses like a browser; happy-dom drops the first element of every sanitiser pass.
import { beforeEach, describe, expect, it } from 'vitest';
import { yieldToMain } from '../../core/tasks';
import newsFixture from '../../../server/fixtures/news.json';
import { installFakePlatform, jsonAnswer, type FakePlatform } from '../../testing/fakePlatform';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { getNews } from '../../data/news';
import { menuCounterText } from '../../data/unreadnotifications';
import { showNews } from './news';
import { showNewsDetails } from './newsDetails';
import { fillLinkLine } from '../shared/linkLine';

/**
 * Builds one news item as the server sends it: a JSON string inside the list, not an object. The
 * given fields are spread last, so they win over the defaults, which have no picture, subtitle or
 * link.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({
    notificationtitle: 'Titolo',
    notificationsubtitle: '',
    notificationimage: '',
    notificationinstallationname: 'Brevane Torino',
    notificationpublishingdate: '01/03/2026',
    notificationmessage: '<p>Testo</p>',
    notificationlink: '',
    ...fields,
  });

/**
 * Sets the address without loading anything, so that a screen reading the query finds it, then
 * replaces the whole body. The visit is made last because it needs the new container element.
 */
function page(name: string, content: string, query = ''): Visit {
  window.history.replaceState(null, '', `/pages/${name}.html${query}`);
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content">${content}</div></div>`;
  return new Visit(name, document.getElementById('page-transitions')!);
}

const listPage = () => page('app_news', '<div id="app-news-list"></div>');
/**
 * The header picture starts with a source of its own, which the details test expects to survive
 * when a news has no picture.
 */
const detailsPage = (query: string) =>
  page(
    'app_news_details',
    `<img id="news-header-image" src="/images/pictures/1.webp" /><h2 id="news-title"></h2>
     <p id="news-subtitle"></p><p id="news-date"></p><p id="news-installation"></p>
     <p id="news-link"></p><div id="news-content"></div>`,
    query,
  );
const titles = () => [...document.querySelectorAll('.news-title-text')].map((el) => el.textContent);

describe('news screens', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await installFakePlatform();
  });

  it('lists the news in the order received, with the default picture and badges of unread only', async () => {
    // Id 3 is unread, id 2 is read, and id 1 is left out on purpose to see how the merge treats a
    // news it has not met.
    setItem('readnews', '[{"id":3,"read":"false"},{"id":2,"read":"true"}]');
    fake.respond = () =>
      jsonAnswer({
        news: [
          record({ notificationid: 2, notificationtitle: 'Due' }),
          'not json',
          record({
            notificationid: 3,
            notificationtitle: 'Tre',
            notificationimage: 'http://x/a.png',
          }),
          record({ notificationid: 1, notificationtitle: 'Uno' }),
        ],
      });
    const visit = listPage();
    await showNews(visit);

    // Four elements came in and three rows are drawn: the one that is not JSON is dropped without
    // stopping the others. The order 2, 3, 1 is the answer's, not sorted by id.
    expect(titles()).toEqual(['Due', 'Tre', 'Uno']);
    // The first draw does not wait for its pictures: they start after the next frame, so their
    // sources are read after giving way once.
    await yieldToMain();
    const images = [...document.querySelectorAll<HTMLImageElement>('.news-item-image')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      '/custom/news-image-default.webp',
      'http://x/a.png',
      '/custom/news-image-default.webp',
    ]);
    const badges = [...document.querySelectorAll('.news-item')].map((item) =>
      Boolean(item.querySelector('.badge-new')),
    );
    // Id 1 was not in the read list, so the merge enters it unread.
    expect(badges).toEqual([false, true, true]);
    // The address carries the id of the first record received, 2, which the details screen reads
    // back as newsId.
    expect(document.querySelector('.news-item')?.getAttribute('href')).toBe(
      '/pages/app_news_details.html?newsId=2',
    );
    // The counter is the circled digit two: ids 3 and 1 are unread, id 2 is not.
    expect(menuCounterText('news')).toBe('\u2461');
  });

  // An empty answer is a valid one, unlike a failed fetch: id 3 is no longer among the news, so
  // its entry leaves the read list too.
  it('shows "Nessuna news recente" for an empty answer and empties the read list', async () => {
    setItem('readnews', '[{"id":3,"read":"false"}]');
    fake.respond = () => jsonAnswer({ news: [] });
    await showNews(listPage());
    expect(document.getElementById('app-news-list')?.textContent).toBe('Nessuna news recente');
    expect(getItem('readnews')).toBe('[]');
  });

  // The screen's promise must resolve although the request rejects, and neither the news nor their
  // read marks may change. Treating the failure as an empty list would wipe both.
  it('keeps the stored news when the fetch fails', async () => {
    setItem('newslist', JSON.stringify([record({ notificationid: 9, notificationtitle: 'Nove' })]));
    setItem('readnews', '[{"id":9,"read":"true"}]');
    fake.respond = () => Promise.reject(new Error('down'));
    await showNews(listPage());
    expect(titles()).toEqual(['Nove']);
    expect(getItem('readnews')).toBe('[{"id":9,"read":"true"}]');
  });

  // No read list is stored here, so the whole first batch enters as read and a new member does not
  // start with a pile of badges. Once a list exists, an unknown id enters unread, as id 1 does in
  // the first test.
  it('stores the demo news and marks them read on the first synchronisation', async () => {
    fake.respond = () => jsonAnswer(newsFixture);
    await getNews();
    const stored = JSON.parse(getItem('readnews')!) as { id: number; read: string }[];
    // The ids follow the fixture's order, newest number first.
    expect(stored.map((entry) => entry.id)).toEqual([118, 117, 116, 115, 112]);
    expect(stored.every((entry) => entry.read === 'true')).toBe(true);
  });

  it('fills the details, marks the news read and keeps the page picture without one', async () => {
    setItem(
      'newslist',
      JSON.stringify([
        record({
          notificationid: 4,
          notificationtitle: 'Quattro',
          notificationsubtitle: 'Sotto',
          notificationlink: 'www.example.org/a',
        }),
      ]),
    );
    setItem('readnews', '[{"id":4,"read":"false"}]');
    // Lays out the page and puts the id in the address; the screen then runs on a second visit
    // over the same container.
    detailsPage('?newsId=4');
    await showNewsDetails(
      new Visit('app_news_details', document.getElementById('page-transitions')!),
    );

    expect(document.getElementById('news-title')?.textContent).toBe('Quattro');
    expect(document.getElementById('news-subtitle')?.textContent).toBe('Sotto');
    // Trimmed because the date and the club are written beside an icon, which may leave space
    // around the text.
    expect(document.getElementById('news-date')?.textContent?.trim()).toBe('01/03/2026');
    expect(document.getElementById('news-installation')?.textContent?.trim()).toBe(
      'Brevane Torino',
    );
    // The sanitiser's work is checked in the browser: happy-dom breaks DOMPurify (cure53/DOMPurify#1457).
    expect(document.getElementById('news-content')?.textContent).toBe('Testo');
    // The record's picture is empty, so the source laid out in the page stays.
    expect(document.getElementById('news-header-image')?.getAttribute('src')).toBe(
      '/images/pictures/1.webp',
    );
    const link = document.querySelector('#news-link a');
    expect([link?.getAttribute('href'), link?.textContent]).toEqual([
      'http://www.example.org/a',
      'http://www.example.org/a',
    ]);
    // Opening the details is what turns the mark of id 4 from false to true.
    expect(getItem('readnews')).toBe('[{"id":4,"read":"true"}]');
  });

  it('leaves the details as laid out for an id that is not stored', async () => {
    setItem('readnews', '[{"id":4,"read":"false"}]');
    detailsPage('?newsId=5');
    await showNewsDetails(
      new Visit('app_news_details', document.getElementById('page-transitions')!),
    );
    expect(document.getElementById('news-title')?.textContent).toBe('');
    // Filling a record without a link would remove this line, so its presence shows that nothing
    // was drawn. The read mark of id 4 stays false for the same reason.
    expect(document.getElementById('news-link')).not.toBeNull();
    expect(getItem('readnews')).toBe('[{"id":4,"read":"false"}]');
  });

  it('keeps a link address that has a scheme', () => {
    document.body.innerHTML = '<p id="line"></p>';
    fillLinkLine(document.getElementById('line'), 'https://a.example/x');
    expect(document.querySelector('#line a')?.getAttribute('href')).toBe('https://a.example/x');
  });

  it('removes the link line without a link', () => {
    document.body.innerHTML = '<p id="line"></p>';
    fillLinkLine(document.getElementById('line'), '');
    // The whole element goes, not just its text, so no blank line is left in the page.
    expect(document.getElementById('line')).toBeNull();
  });
});
