/*
 * Checks how `showDetailRecord` can end: drawn from the store, drawn after one fetch, reported
 * gone, offered for retry, or left untouched. Each test mounts a new page and passes a fake record
 * that reads the module's `list`, which its fetch may replace before resolving, as a real fetch
 * stores its answer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchOutcome } from '../../core/fetchOutcome';
import { Visit } from '../../core/visit';
import { showDetailRecord } from './detailRecord';

/**
 * Written out rather than taken from the catalogue, so the tests check the words the member reads.
 */
const GONE_TEXT = 'Contenuto non più disponibile';

/**
 * Plays the stored list; the fake fetch overwrites it.
 */
let list: string[];

function mount(): Visit {
  // The back link has only an `aria-label` and no text, so an "Indietro" found as text inside the
  // content can only come from the screen's own link.
  document.body.innerHTML =
    '<div id="page-transitions"><div class="header">' +
    '<a class="header-back" href="/pages/app_news.html" aria-label="Indietro"></a></div>' +
    '<div id="page-content"><h2 id="title"></h2></div></div>';
  return new Visit('app_news_details', document.getElementById('page-transitions')!);
}

/** The detail of record "7", its list answered with `answers` in turn. */
function detail(...answers: { list?: string[]; outcome: FetchOutcome }[]) {
  // Answers are used up in order; a fetch beyond them finds no answer and throws, which fails the
  // test.
  const fetch = vi.fn(() => {
    const answer = answers.shift()!;
    if (answer.list) list = answer.list;
    return Promise.resolve(answer.outcome);
  });
  const draw = (record: string) => {
    document.getElementById('title')!.textContent = record;
  };
  // `find` reads `list` at each call, so the second search sees what the fetch put there.
  return { find: () => list.find((id) => id === '7'), fetch, draw };
}

const title = () => document.getElementById('title')!;
const content = () => document.getElementById('page-content')!;

beforeEach(() => {
  list = [];
});

describe('showDetailRecord', () => {
  it('draws a stored record without a fetch', async () => {
    list = ['7'];
    const record = detail();
    await showDetailRecord(mount(), record);
    expect(title().textContent).toBe('7');
    expect(record.fetch).not.toHaveBeenCalled();
  });

  it('fetches the list once more for a record it lacks, and draws it from the answer', async () => {
    const record = detail({ list: ['3', '7'], outcome: 'stored' });
    await showDetailRecord(mount(), record);
    expect(record.fetch).toHaveBeenCalledTimes(1);
    expect(title().textContent).toBe('7');
    expect(content().textContent).not.toContain(GONE_TEXT);
  });

  // Both outcomes mean the list is current, so a record still absent from it is gone, not failed.
  it.each<FetchOutcome>(['stored', 'unchanged'])(
    'says the record is gone when the %s list still lacks it, with the way back',
    async (outcome) => {
      const record = detail({ list: ['3'], outcome });
      await showDetailRecord(mount(), record);
      expect(record.fetch).toHaveBeenCalledTimes(1);
      expect(content().textContent).toContain(GONE_TEXT);
      expect(content().classList.contains('has-detail-state')).toBe(true);
      const back = content().querySelector('a');
      // Reads the attribute, since the `href` property would give the address resolved against the
      // page's.
      expect([back?.getAttribute('href'), back?.textContent]).toEqual([
        '/pages/app_news.html',
        'Indietro',
      ]);
    },
  );

  it('offers Riprova when the fetch failed, and a retry that finds the record shows the page again', async () => {
    // The first answer brings no list, so record 7 stays absent until the second one.
    const record = detail({ outcome: 'failed' }, { list: ['7'], outcome: 'stored' });
    await showDetailRecord(mount(), record);
    expect(content().textContent).not.toContain(GONE_TEXT);
    const retry = [...content().querySelectorAll('button')].find(
      (b) => b.textContent === 'Riprova',
    );
    expect(content().classList.contains('has-detail-state')).toBe(true);
    retry!.click();
    // The retry's promise is not handed to the click, so the test waits for its effect instead.
    await vi.waitFor(() => expect(title().textContent).toBe('7'));
    expect(content().classList.contains('has-detail-state')).toBe(false);
    expect(content().querySelector('button')).toBeNull();
  });

  it('draws nothing once the member has left the page, or the club or session changed', async () => {
    for (const [outcome, leave] of [
      ['stored', true],
      ['stale', false],
    ] as const) {
      // A new visit for each case, so that ending the first does not end the second.
      const visit = mount();
      const record = detail({ list: ['3'], outcome });
      const shown = showDetailRecord(visit, record);
      // The fetch has already been called by now; the visit ends while its answer is pending.
      if (leave) visit.end();
      await shown;
      // The mounted title is empty, so a drawn record or a message would show up here.
      expect(content().textContent).toBe('');
    }
  });
});
