// The WebKit lane's walks through the built app: what a member does on an iPhone-sized screen.
import { MEMBERS } from '../e2e/support/members';
import { pagesOf, tourOf, WALKS as TOURS, type PageWalk } from '../e2e/support/walks';
import type { Phone } from './phone';

/**
 * Each walk gets a new session and its own demo tenant, and walks run side by side, so one must
 * not count on what another left behind. It passes when `run` resolves and fails when anything in
 * it throws.
 */
export interface Walk {
  name: string;
  /** The phone's language (a POSIX locale name) when not Italian: the walk gets a browser of its own. */
  language?: string;
  /**
   * The runner gives the whole walk 90 s, on top of the limits of the single waits.
   */
  run(phone: Phone): Promise<void>;
}

/**
 * Answered with an empty list before sign-in, this request yields no invitation. A walk that
 * leaves it alone must dismiss the confirm before it goes on.
 */
const SURVEYS = '/Mobile/GetData/getPendingSurveys';

/** Answers the survey invitation that follows the group member's sign-in with "Non adesso". */
async function dismissSurveyInvitation(phone: Phone): Promise<void> {
  await phone.expectEvent('survey invitation', (event) => event.kind === 'confirm');
  await phone.simulate('answerConfirm', 2);
}

/** Opens each page of a tour in turn. */
async function tour(phone: Phone, pages: PageWalk[]): Promise<void> {
  // Strictly one after the other: a `link` step taps a link on the page the step before it drew,
  // so reordering a tour can leave it with nothing to tap.
  for (const { page, by } of tourOf(pages))
    await (by === 'link' ? phone.openFirst(page.name) : phone.goTo(page.name));
}

/**
 * A walk's position gives its tenant and its screenshot: the first has index 0 and fails into
 * `walk-1.png`. Even when all walks pass, the run fails if some page under `pages` was drawn by
 * none of them, so removing a step here can break it.
 */
export const WALKS: Walk[] = [
  {
    name: 'an English phone shows the visitor home in English',
    language: 'en_GB',
    async run(phone) {
      await phone.open();
      await phone.expectScreen('app_home_unregistered');
      // Needs the screen drawn first: the script reads `.welcome-line` without a null check, and
      // an exception in it ends the wait instead of polling again.
      await phone.waitFor(
        'the home in English',
        `return document.documentElement.lang === 'en' &&
           document.querySelector('.welcome-line').textContent.includes('Welcome!') &&
           document.querySelector('.open-left-sidebar').getAttribute('aria-label') === 'Open the menu' &&
           !document.body.textContent.includes('Benvenuto')`,
      );
    },
  },
  {
    name: 'at 200% text the member home fits the phone; a page change focuses its heading',
    async run(phone) {
      await phone.demo.answer(SURVEYS, []);
      await phone.signIn(MEMBERS.single, 'sim-text-zoom=200');
      // The normal root size of 16px doubles to 32px. `cards.length > 0` is needed because `every`
      // is true for an empty list. The 0.5 and 1 pixel margins absorb fractional layout and the
      // rounding of `scrollWidth`.
      await phone.waitFor(
        'the member home at 200% text, nothing wider than the phone',
        `const root = document.documentElement;
         const cards = [...document.querySelectorAll('#page-content .home-card')];
         return getComputedStyle(root).fontSize === '32px' &&
           root.scrollWidth <= innerWidth &&
           cards.length > 0 &&
           cards.every((card) => {
             const box = card.getBoundingClientRect();
             return box.left >= 0 && box.right <= innerWidth + 0.5;
           }) &&
           [...document.querySelectorAll('#page-content .welcome-line, #page-content .home-card-title')]
             .every((line) => line.scrollWidth <= line.clientWidth + 1);`,
      );
      await phone.goTo('app_accesses');
      // `goTo` checks neither focus nor title, so both are polled for here.
      await phone.waitFor(
        "the page's heading focused and naming the document",
        `const heading = document.querySelector('h1');
         return heading !== null && document.activeElement === heading &&
           document.title === heading.textContent.trim() + ' – Brevane Palestre';`,
      );
    },
  },
  {
    name: 'a visitor looks around and signs in',
    async run(phone) {
      await phone.open();
      await phone.expectScreen('app_home_unregistered');
      await tour(phone, pagesOf(TOURS.visitorTour));
      await phone.demo.answer(SURVEYS, []);
      // Signing in opens the entry page anew, so it doesn't matter on which page the tour ended.
      await phone.signIn(MEMBERS.single);
      if ((await phone.store('currentmode')) !== 'registeredUser')
        throw new Error('signed in, but not in the member mode');
    },
  },
  {
    name: 'a member opens every record screen',
    async run(phone) {
      await phone.demo.answer(SURVEYS, []);
      await phone.signIn(MEMBERS.group);
      await tour(phone, pagesOf(TOURS.memberRecords));
    },
  },
  {
    name: 'a member reads messages, chat, surveys, news and activities',
    async run(phone) {
      await phone.signIn(MEMBERS.group);
      await dismissSurveyInvitation(phone);
      await tour(phone, pagesOf(TOURS.memberMessages));
    },
  },
  {
    name: 'a member switches club, then logs out',
    async run(phone) {
      await phone.signIn(MEMBERS.group);
      await dismissSurveyInvitation(phone);
      await phone.tap('.header .open-left-sidebar');
      await phone.tap('#sidebar-left .dropdown-toggle-custom');
      // Several clubs share this selector; the text picks the one to switch to.
      await phone.tap(
        '#installation-dropdown-list .installation-selector-button',
        'Brevane Moncalieri',
      );
      await phone.waitFor(
        'the home of Brevane Moncalieri',
        `return document.getElementById('selected-installation-name')?.textContent.trim() === 'Brevane Moncalieri'`,
      );
      await phone.expectScreen('app_home');
      await phone.goTo('app_account');

      await phone.tap('.header .open-left-sidebar');
      await phone.tap('#logout-button');
      await phone.expectEvent('logout confirmation', (event) => event.kind === 'confirm');
      await phone.simulate('answerConfirm', 1);
      await phone.expectScreen('app_home_unregistered');
      if ((await phone.store('currentmode')) !== 'unregisteredUser')
        throw new Error('logged out, but not in the visitor mode');
      // A removed key (null) and an empty string both pass.
      if (await phone.store('username')) throw new Error('logged out, but the username is stored');
    },
  },
  {
    name: 'a member resumes the app offline and finds the screen drawn from the store',
    async run(phone) {
      await phone.demo.answer(SURVEYS, []);
      await phone.signIn(MEMBERS.single);
      // Visited while online, so that the offline visit below has stored data to draw.
      await phone.goTo('app_accesses');
      await phone.goTo('app_payments');
      // Must precede the resume, which has to find the phone already offline.
      await phone.simulate('setConnection', 'none');
      await phone.simulate('pause');
      await phone.simulate('resume');
      await phone.expectEvent('no-connection toast', (event) => event.reason === 'no-connection');
      await phone.expectScreen('app_payments');
      // `expectScreen` refuses skeleton rows, so the page has to show its records without a
      // connection.
      await phone.goTo('app_accesses');
      if ((await phone.store('currentmode')) !== 'registeredUser')
        throw new Error('offline, the member mode was lost');
      await phone.simulate('setConnection', 'wifi');
      await phone.expectEvent(
        'connection-restored toast',
        (event) => event.reason === 'connection-restored',
      );
      // Not opened earlier in this walk, unlike the two pages above.
      await phone.goTo('app_reservations');
    },
  },
];
