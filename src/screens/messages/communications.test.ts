// @vitest-environment jsdom
// jsdom parses like a browser; happy-dom drops the first element of every sanitiser pass.
import { beforeEach, describe, expect, it } from 'vitest';
import { yieldToMain } from '../../core/tasks';
import { loadFixtures } from '../../../server/fixtures/index';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { getCommunication } from '../../data/communications';
import { menuCounterText } from '../../data/unreadnotifications';
import {
  showCommunications,
  showCommunicationsDetails_Email,
  showCommunicationsDetails_Push,
} from './communications';

/**
 * The installation the tests run under. It selects the fixture list and also ends the name of the
 * stored read list, so both uses must stay the same value.
 */
const TORINO = 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01';
/**
 * The clock is fixed, so dates the fixtures derive from it do not move with the day of the run.
 */
const fixtures = loadFixtures({ now: new Date('2026-03-10T12:00:00Z') });

/**
 * Sets the address and the body before the Visit is built: the detail screens take communicationId
 * from the query, and the Visit needs the new page-transitions element. Writing the whole body
 * again also removes what an earlier test had drawn.
 */
function page(name: string, content: string, query = ''): Visit {
  window.history.replaceState(null, '', `/pages/${name}.html${query}`);
  document.body.innerHTML = `<div id="page-transitions"><div id="page-content">${content}</div></div>`;
  return new Visit(name, document.getElementById('page-transitions')!);
}
// What the menu shows for the communications counter.
const counter = () => menuCounterText('communications');
/**
 * The header image already has a picture, because drawPush passes the current src on to
 * showPicture together with the record's own image.
 */
const DETAILS = `<img id="communication-header-image" src="/images/pictures/1.webp" />
  <h2 id="communication-title"></h2><p id="communication-subtitle"></p>
  <p id="communication-date"></p><p id="communication-link"></p>
  <div id="communication-content"></div>`;

describe('communications', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    // The fake platform is awaited first, since the sign-in, the stored values and the default
    // answer below are set up on top of it.
    fake = await installFakePlatform();
    signInMember();
    setItem('installationguid', TORINO);
    setItem('username', 'm');
    // The default answer is the full fixture list. A test that needs another answer replaces
    // respond before it shows its screen.
    fake.respond = () => jsonAnswer(fixtures.communications[TORINO]);
  });

  it('sends listmode in the body only', async () => {
    await showCommunications(page('app_communications', '<div id="communications-list"></div>'));
    // The screen's promise has settled by now, so the request for the list has already been
    // recorded.
    const request = fake.sent[0]!;
    expect(request.url).toMatch(/\/Mobile\/GetData\/getCommunicationData$/);
    expect(JSON.parse(request.body)).toMatchObject({ listmode: 'unified-list' });
    // Headers are recorded as name and value pairs; just the names matter for this check.
    expect(request.headers.map(([name]) => name)).not.toContain('listmode');
  });

  it('draws the three media types in server order; only unread pushes carry "New"', async () => {
    // Push 2045 is unread and push 2038 is read. That gives one badge in the list and a counter of
    // one.
    setItem(`readpush-${TORINO}`, '[{"id":2045,"read":"false"},{"id":2038,"read":"true"}]');
    await showCommunications(page('app_communications', '<div id="communications-list"></div>'));

    // Taken after the promise settles, so these are the entries left in place once the refresh is
    // over.
    const entries = [...document.querySelectorAll('.timeline-entry')];
    expect(
      entries.map((entry) => entry.querySelector('.timeline-title-text')?.textContent),
    ).toEqual([
      'Lezione di spinning spostata',
      'Rinnovo abbonamento',
      'Buon compleanno!',
      'Promemoria appuntamento',
    ]);
    // The page name in each link follows the media type, and the id is the record's own. The order
    // 2045, 2041, 2038, 2033 is the server's, not sorted by type.
    expect(entries.map((entry) => entry.querySelector('a')?.getAttribute('href'))).toEqual([
      '/pages/app_communications_detail_push.html?communicationId=2045',
      '/pages/app_communications_detail_email.html?communicationId=2041',
      '/pages/app_communications_detail_push.html?communicationId=2038',
      '/pages/app_communications_detail_sms.html?communicationId=2033',
    ]);
    // 2041 is an e-mail and 2033 an SMS, so their read state is not asked for at all; 2038 is a
    // push, but its stored state is read.
    expect(entries.map((entry) => Boolean(entry.querySelector('.badge-new')))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // "null" as a subtitle is left out.
    expect(entries[2]!.querySelector('.timeline-text')?.textContent).toBe('');
    // The vertical line is a separate element that is drawn just when there is at least one
    // record.
    expect(document.querySelector('.timeline-line')).not.toBeNull();
    // The escape is the circled digit one, for the single unread push 2045.
    expect(counter()).toBe('\u2460');
  });

  it('draws an unknown media type without icon or link', async () => {
    // The type fax has no row in the media table, so the entry must still appear, with a plain
    // block in place of the link.
    fake.respond = () =>
      jsonAnswer([{ CommunicationId: 1, MediaType: 'fax', title: 'Vecchio', Subtitle: '' }]);
    await showCommunications(page('app_communications', '<div id="communications-list"></div>'));
    const entry = document.querySelector('.timeline-entry')!;
    expect(entry.querySelector('a')).toBeNull();
    expect(entry.querySelector('.timeline-icon svg')).toBeNull();
  });

  it('keeps the stored list and the read list on a refusal', async () => {
    // Both lists are stored beforehand, as an earlier successful visit would have left them.
    setItem('communications', JSON.stringify(fixtures.communications[TORINO]));
    setItem(`readpush-${TORINO}`, '[]');
    // A refusal arrives as an object with a code instead of a list, and must not replace the
    // stored records.
    fake.respond = () => jsonAnswer({ code: 401 });
    await showCommunications(page('app_communications', '<div id="communications-list"></div>'));
    // The four entries can come just from the stored list, because the answer held no records.
    expect(document.querySelectorAll('.timeline-entry')).toHaveLength(4);
    expect(getItem(`readpush-${TORINO}`)).toBe('[]');
  });

  // The query yields the id as text while the stored ids are numbers, so both forms have to match.
  // An unknown id gives no record, and its title is then undefined.
  it.each([
    ['a number', 2041, 'Rinnovo abbonamento'],
    ['its text', '2041', 'Rinnovo abbonamento'],
    ['an unknown id', '9', undefined],
  ])('getCommunication finds a record by %s', (_case, id, title) => {
    setItem('communications', JSON.stringify(fixtures.communications[TORINO]));
    expect(getCommunication(id)?.title).toBe(title);
  });

  it('getCommunication gives none for an unreadable store', () => {
    // This text is not valid JSON, so parsing it fails; the lookup has to answer with no record
    // instead of throwing.
    setItem('communications', '{oops');
    expect(getCommunication(1)).toBeUndefined();
  });

  it('push details mark read once and fill title, subtitle, date, link and picture', async () => {
    setItem('communications', JSON.stringify(fixtures.communications[TORINO]));
    // The unread push is the one the query names, so opening it should change exactly this
    // element.
    setItem(`readpush-${TORINO}`, '[{"id":2045,"read":"false"}]');
    const visit = page('app_communications_detail_push', DETAILS, '?communicationId=2045');
    await showCommunicationsDetails_Push(visit);

    // The whole stored text is compared: the state stays the word true in quotes, not a boolean,
    // and no second element is added for the same id.
    expect(getItem(`readpush-${TORINO}`)).toBe('[{"id":2045,"read":"true"}]');
    // The single unread push is now read, and a count of zero shows as empty text.
    expect(counter()).toBe('');
    expect(document.getElementById('communication-title')?.textContent).toBe(
      'Lezione di spinning spostata',
    );
    expect(document.getElementById('communication-subtitle')?.textContent).toBe(
      'Giovedì alle 19:00 in sala 2',
    );
    // Just the form is checked, the label and then day, month and four-digit year, not a
    // particular day.
    expect(document.getElementById('communication-date')?.textContent).toMatch(
      /^Data: \d\d\/\d\d\/\d{4}$/,
    );
    expect(document.querySelector('#communication-link a')?.getAttribute('href')).toBe(
      'http://www.brevane.example/spinning',
    );
    // Gives queued work a turn before the picture is checked; the text above is expected as soon
    // as the screen's promise settles.
    await yieldToMain();
    expect(document.getElementById('communication-header-image')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/demo-pictures/spinning.svg',
    );
  });

  it('e-mail details fill the text and mark nothing', async () => {
    setItem('communications', JSON.stringify(fixtures.communications[TORINO]));
    // The e-mail is deliberately listed as unread, so a screen that marked it would change this
    // text and fail the last check.
    const stored = '[{"id":2041,"read":"false"}]';
    setItem(`readpush-${TORINO}`, stored);
    await showCommunicationsDetails_Email(
      page('app_communications_detail_email', DETAILS, '?communicationId=2041'),
    );
    expect(document.getElementById('communication-title')?.textContent).toBe('Rinnovo abbonamento');
    expect(getItem(`readpush-${TORINO}`)).toBe(stored);
  });

  // Id 1 is neither in the stored list nor in the default answer, which holds the same records, so
  // the draw step has nothing to work on.
  it('a push detail whose id is not stored fills and marks nothing', async () => {
    setItem('communications', JSON.stringify(fixtures.communications[TORINO]));
    await showCommunicationsDetails_Push(
      page('app_communications_detail_push', DETAILS, '?communicationId=1'),
    );
    expect(document.getElementById('communication-title')?.textContent).toBe('');
    // The link line is still in the page, since fillLinkLine is reached just through drawPush.
    expect(document.getElementById('communication-link')).not.toBeNull();
  });
});
