/*
 * Checks the activity list from pure text helpers up to whole screens drawn into a small page.
 * Each test starts from a newly installed fake platform with the branding set, scripts the answer
 * through `fake.respond`, mounts a page and awaits the screen function. Results are then read from
 * the document, the store, the recorded requests and the alerts shown, so the responder and any
 * stored clubs must be in place before the screen is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { yieldToMain } from '../../core/tasks';
import { installFakePlatform, jsonAnswer, type FakePlatform } from '../../testing/fakePlatform';
import { setapp } from '../../core/branding';
import { getItem, getRunItem, setItem, setRunItem } from '../../core/store';
import { Visit } from '../../core/visit';
import {
  previewText,
  showActivities,
  showUnregisteredActivities,
  timetableLines,
} from './activities';

let fake: FakePlatform;

/**
 * Replaces the whole body, so a second call within a test gives a fresh page while stored values
 * stay as they were.
 */
function mount(inner: string): Visit {
  document.body.innerHTML = `<div id="page-transitions">${inner}</div>`;
  return new Visit('app_activities', document.getElementById('page-transitions')!);
}

/**
 * Holds the ids the screens look up; without `activities-list`, drawActivities returns before
 * drawing or alerting.
 */
const LIST_PAGE = `
  <div id="activities-installation-chooser">
    <span id="activities-installation-name"></span>
    <div id="activities-installation-list"></div>
  </div>
  <div id="activities-list"></div>`;

/**
 * Each slot is its own JSON string, as timetableLines parses elements one by one and can skip a
 * single bad one.
 */
const slot = (dayofweek: number, h1: number, m1: number, h2: number, m2: number) =>
  JSON.stringify({
    dayofweek,
    slothourstart: h1,
    slotminstart: m1,
    slothourend: h2,
    slotminend: m2,
  });

/**
 * `extra` is spread last, so it overrides the empty defaults.
 */
const activity = (id: number, name: string, extra: object = {}) =>
  JSON.stringify({
    activityid: id,
    activityname: name,
    activitydescription: '',
    activityimage: '',
    activitytimeslots: [],
    ...extra,
  });

const rowTitles = () =>
  [...document.querySelectorAll('#activities-list .list-row-title')].map((el) => el.textContent);

beforeEach(async () => {
  fake = await installFakePlatform();
  setapp();
});

describe('previewText', () => {
  const forty = 'a'.repeat(40);
  // The cut applies only above 40 units: 40 letters stay whole, 41 lose the last. "<b>" takes 3
  // units, leaving room for 37 letters before the closing tag is dropped; each emoji takes 2, so
  // 20 of them fill the limit and only the "z" goes.
  it.each([
    ['', ''],
    [forty, forty],
    [forty + 'b', forty + '...'],
    // Counted in UTF-16 code units, markup included: the cut may split a tag or a pair.
    ['<b>' + 'x'.repeat(37) + '</b>', '<b>' + 'x'.repeat(37) + '...'],
    ['😀'.repeat(20) + 'z', '😀'.repeat(20) + '...'],
  ])('%j gives %j', (description, preview) => {
    expect(previewText(description)).toBe(preview);
  });
});

describe('timetableLines', () => {
  // A heading depends only on the previous readable slot, so Monday, Tuesday, Monday gives three.
  // In the broken case the first element adds no line, and the slot at index 1 still gets its
  // heading because the list of lines is empty.
  it.each([
    [
      'Monday, Monday, Wednesday: two headings',
      [slot(1, 9, 5, 10, 0), slot(1, 18, 0, 19, 30), slot(3, 7, 0, 8, 0)],
      [
        { day: 'Lunedì' },
        { slot: '09:05 - 10:00' },
        { slot: '18:00 - 19:30' },
        { day: 'Mercoledì' },
        { slot: '07:00 - 08:00' },
      ],
    ],
    [
      'a day that comes back gets a second heading',
      [slot(1, 9, 0, 10, 0), slot(2, 9, 0, 10, 0), slot(1, 20, 0, 21, 0)],
      [
        { day: 'Lunedì' },
        { slot: '09:00 - 10:00' },
        { day: 'Martedì' },
        { slot: '09:00 - 10:00' },
        { day: 'Lunedì' },
        { slot: '20:00 - 21:00' },
      ],
    ],
    [
      'an unknown day has an empty name; an unreadable slot is left out',
      ['{broken', slot(9, 7, 0, 8, 0)],
      [{ day: '' }, { slot: '07:00 - 08:00' }],
    ],
    ['no slots, no lines', [], []],
  ])('%s', (_case, slots, lines) => {
    expect(timetableLines(slots)).toEqual(lines);
  });
});

describe('showActivities', () => {
  it('leaves an undecodable element out with an alert, draws the rest, keeps the store', async () => {
    const list = [activity(1, 'Yoga'), '{not json', activity(2, 'Pilates')];
    fake.respond = () => jsonAnswer({ activities: list });
    const visit = mount(LIST_PAGE);
    await showActivities(visit, 'g1');
    expect(rowTitles()).toEqual(['Yoga', 'Pilates']);
    expect(fake.alertsShown).toHaveLength(1);
    // Drawing skips the bad element without rewriting the list, so the stored text still holds all
    // three.
    expect(getItem('activities-g1')).toBe(JSON.stringify(list));
    expect(getItem('currentactivitiesquendraguid')).toBe('g1');
  });

  it('raises one alert for an answer with many undecodable elements', async () => {
    // "null" is valid JSON but no activity, so decoding fails 40 times; from two failures on, the
    // alert carries the first reason and the count.
    const list = [activity(1, 'Yoga'), ...Array.from({ length: 40 }, () => 'null')];
    fake.respond = () => jsonAnswer({ activities: list });
    await showActivities(mount(LIST_PAGE), 'g3');
    expect(rowTitles()).toEqual(['Yoga']);
    expect(fake.alertsShown).toEqual(['Attività non leggibile (40 attività non mostrate)']);
  });

  it('draws the stored list after a failed request, or the error line without one', async () => {
    fake.respond = () => Promise.reject(new Error('offline'));
    await showActivities(mount(LIST_PAGE), 'g2');
    // The message and the retry label are separate pieces of text, joined here without a space.
    expect(document.querySelector('#activities-list')!.textContent).toBe(
      'Impossibile caricare i dati.Riprova',
    );
    // The responder still rejects, so the row can only come from this stored list.
    setItem('activities-g2', JSON.stringify([activity(7, 'Zumba')]));
    const visit = mount(LIST_PAGE);
    await showActivities(visit, 'g2');
    await visit.settled();
    expect(rowTitles()).toEqual(['Zumba']);
  });

  it('says "Nessuna attività" for an empty answer', async () => {
    fake.respond = () => jsonAnswer({ activities: [] });
    await showActivities(mount(LIST_PAGE), 'g2');
    expect(document.querySelector('#activities-list')!.textContent).toBe('Nessuna attività');
  });

  it('links each row to its details and falls back to the packaged picture', async () => {
    fake.respond = () =>
      jsonAnswer({
        activities: [
          activity(11, 'Spin', { activityimage: 'http://x/s.png' }),
          activity(12, 'Gym'),
        ],
      });
    await showActivities(mount(LIST_PAGE), 'g1');
    const rows = [...document.querySelectorAll<HTMLAnchorElement>('#activities-list a')];
    expect(rows.map((row) => row.getAttribute('href'))).toEqual([
      '/pages/app_activities_details.html?activityid=11',
      '/pages/app_activities_details.html?activityid=12',
    ]);
    // Lets pending picture work run before `src` is read; the links above need no wait because
    // activityRow sets them directly.
    await yieldToMain();
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://x/s.png',
      '/img/sito.webp',
    ]);
  });
});

describe('showUnregisteredActivities', () => {
  const club = (instGuid: string, webName: string) => JSON.stringify({ instGuid, webName });

  it('shows the first club by default without writing it, and lists every club', async () => {
    setItem('appinstallations', JSON.stringify([club('g1', 'Uno'), club('g2', 'Due')]));
    fake.respond = () => jsonAnswer({ activities: [] });
    await showUnregisteredActivities(mount(LIST_PAGE));
    expect(JSON.parse(fake.sent[0]!.body)).toMatchObject({ instGuid: 'g1' });
    // The default is only used for this display; a click in the chooser is what writes the key.
    expect(getRunItem('selectedInstallationGuid')).toBeNull();
    expect(document.getElementById('activities-installation-name')!.textContent).toBe('Uno');
    const entries = document.querySelectorAll('#activities-installation-list a');
    expect([...entries].map((entry) => entry.textContent)).toEqual(['Uno', 'Due']);
  });

  it('removes the chooser for a single club and follows the picked one', async () => {
    setItem('appinstallations', JSON.stringify([club('g1', 'Uno')]));
    fake.respond = () => jsonAnswer({ activities: [] });
    await showUnregisteredActivities(mount(LIST_PAGE));
    expect(document.getElementById('activities-installation-chooser')).toBeNull();

    // The first show removed the chooser from its page, so the second needs a new mount. Setting
    // the run item stands in for a click on the second club, and index 1 below is the request of
    // this second show.
    setItem('appinstallations', JSON.stringify([club('g1', 'Uno'), club('g2', 'Due')]));
    setRunItem('selectedInstallationGuid', 'g2');
    await showUnregisteredActivities(mount(LIST_PAGE));
    expect(JSON.parse(fake.sent[1]!.body)).toMatchObject({ instGuid: 'g2' });
    expect(document.getElementById('activities-installation-name')!.textContent).toBe('Due');
  });
});
