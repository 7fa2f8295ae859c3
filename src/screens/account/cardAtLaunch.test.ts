/*
 * Checks that `drawStoredCard` either draws the whole card from stored values or leaves the page
 * untouched. Each test gets a fresh entry page and a fake 2D context that records rectangles in
 * `painted`, so the painting can be counted without real pixels. The store is a plain function
 * over `STORED`, and a failing case changes one key of it. The first test reads the drawn card
 * back from the page; the table runs through the reasons to refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLUB_COPIES_OWNER_KEY, KEYS, type StoreKey } from '../../core/keys';
import { LAUNCH_CARD_ID } from '../../core/launchCard';
import { ACCOUNT } from '../../data/account';
import { drawStoredCard } from './cardAtLaunch';

const NUMBER = 'BRV-0042-7719';
/**
 * Both pass `areModules`: the bits number columns times rows (4 × 1 and 2 × 2), and the QR code is
 * square. They hold three and two dark modules, which the count of rectangles relies on.
 */
const MODULES = {
  bars: { columns: 4, rows: 1, bits: '1101' },
  qr: { columns: 2, rows: 2, bits: '1001' },
};

/** What a signed-in member's last run left in the store, its card and both codes kept. */
const STORED: Partial<Record<StoreKey, string>> = {
  [KEYS.username]: 'mario.rossi',
  [KEYS.installationguid]: 'club-1',
  [KEYS.installationname]: '<b>Brevane</b> Torino',
  [KEYS.firstname]: 'Mario',
  [ACCOUNT.key]: JSON.stringify({ CardNumber: NUMBER, LastReadCredit: 3 }),
  [KEYS.clubcardcodes]: JSON.stringify({ number: NUMBER, modules: MODULES }),
};

const reader =
  (changes: Partial<Record<StoreKey, string | null>> = {}) =>
  (key: StoreKey): string | null => {
    // Changes are spread last, so a null there hides the stored value, while a key left out keeps
    // it.
    const all: Partial<Record<StoreKey, string | null>> = { ...STORED, ...changes };
    return all[key] ?? null;
  };

const painted: [number, number, number, number][] = [];

beforeEach(() => {
  // Emptied in place, as the array is shared by all the tests and would otherwise carry over
  // rectangles.
  painted.length = 0;
  const fake = {
    fillStyle: '',
    fillRect: (...rect: [number, number, number, number]) => painted.push(rect),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as never);
  document.body.innerHTML =
    '<div id="page-transitions"><div id="page-content" data-pagename="app_home_unregistered">' +
    '<div class="cover-slider">slides</div></div></div>';
});

const launchCardFace = () =>
  document.querySelector<HTMLElement>(`#page-content > #${LAUNCH_CARD_ID} .card-page-face`);
/** The entry page's own content: after the card drawn at launch, which the style sheet hides. */
const firstOfContent = () => document.getElementById('page-content')!.firstElementChild!;

describe('the card drawn at launch', () => {
  it("draws the stored card in the entry page's place, codes painted, server names as text", () => {
    // No owner key is stored here, so this also covers a copy without an owner counting as the
    // current club's.
    expect(drawStoredCard(reader())).toBe(true);
    const face = launchCardFace()!;
    expect(face.querySelector('.card-page-club')!.textContent).toBe('Brevane Torino');
    expect(face.querySelector('.card-page-member')!.textContent).toBe('Mario');
    expect(face.querySelector('.club-card-number')!.textContent).toBe(NUMBER);
    expect(face.querySelectorAll('canvas.club-card-barcode, canvas.club-card-qr')).toHaveLength(2);
    // Paper, then one rect per dark module of each code.
    expect(painted).toHaveLength(1 + 3 + 1 + 2);
    expect(firstOfContent().id).toBe(LAUNCH_CARD_ID);
  });

  it.each<[string, Partial<Record<StoreKey, string | null>>]>([
    ['no member signed in', { [KEYS.username]: null }],
    ['the club keys hold another club', { [CLUB_COPIES_OWNER_KEY]: 'club-2' }],
    ['no account stored', { [ACCOUNT.key]: null }],
    ['an account of the wrong shape', { [ACCOUNT.key]: '{"Success":false}' }],
    ['no card number', { [ACCOUNT.key]: '{"CardNumber":""}' }],
    ['codes kept for another card', { [KEYS.clubcardcodes]: '{"number":"X-1","modules":{}}' }],
    [
      'codes kept as pictures by an earlier build',
      { [KEYS.clubcardcodes]: JSON.stringify({ number: NUMBER, pictures: { 'full:bars': 'x' } }) },
    ],
    [
      'one code of an odd shape',
      {
        [KEYS.clubcardcodes]: JSON.stringify({
          number: NUMBER,
          modules: { ...MODULES, qr: { columns: 2, rows: 2, bits: '10' } },
        }),
      },
    ],
    ['a store that is not JSON', { [KEYS.clubcardcodes]: '{' }],
  ])('draws nothing with %s: the card page draws it as ever', (_case, changes) => {
    expect(drawStoredCard(reader(changes))).toBe(false);
    expect(launchCardFace()).toBeNull();
    expect(firstOfContent().className).toBe('cover-slider');
    // With one bad code the other is still valid, yet it must not be painted either: both are
    // checked before anything is made.
    expect(painted).toEqual([]);
  });
});
