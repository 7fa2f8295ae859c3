/*
 * Takes one member back and forth between two clubs and checks what the screens show before the
 * entered club has answered. The tests follow one pattern: see the first club's data, hold the
 * second club's answer, switch, look at the screen while the request hangs, then release it. The
 * hold has to be in place before switchClub, or the answer could slip through. untilHeld then has
 * to come before the checks for absent text, which would otherwise say nothing about a screen with
 * its request pending.
 */
import type { Page } from '@playwright/test';
import { goTo } from './support/app';
import type { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs, switchClub } from './support/session';

// A member of several clubs: each club's screens draw that club's own stored answers, whatever the
// other club stored, while the new club's answers are still on their way.

const COMMUNICATIONS = '/Mobile/GetData/getCommunicationData';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';

/**
 * The guid picks out this club's requests when an answer is held or published, quendra is what
 * switchClub takes, and the title is an item by which the club's list is recognised.
 */
const TORINO = {
  guid: 'c41a9d27-3e8b-45f0-b6d2-8f1e7a2c9b01',
  quendra: '5b8e2f41-7c3a-4d9e-a1f6-0c2d9e4b7a11',
  title: 'Lezione di spinning spostata',
};
const MONCALIERI = {
  guid: 'e7f20b58-1a6d-4c93-9e47-2b5c8d0a6f02',
  quendra: '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422',
  title: 'Nuovo corso di yoga',
};

/**
 * Settling after the login keeps the requests of the start-up from running into the holds and
 * checks that a test sets up next.
 */
async function signedIn(page: Page, demo: DemoControl): Promise<void> {
  // No survey is pending, so no invitation covers the screen.
  await demo.answer(SURVEYS, []);
  await loginAs(page, MEMBERS.group);
  await demo.settle();
}

test('each club draws its own stored communications, never the other club’s', async ({
  page,
  demo,
}) => {
  const list = page.locator('#communications-list');
  await signedIn(page, demo);
  await goTo(page, 'app_communications');
  // Torino's list must have been drawn once, since the second half of the test expects this very
  // item to come from the stored copy.
  await expect(list).toContainText(TORINO.title);
  await demo.settle();

  // Moncalieri has nothing stored and its answer is held: the loading state, not Torino's items.
  const moncalieri = await demo.hold(COMMUNICATIONS, { installationGuid: MONCALIERI.guid });
  await switchClub(page, MONCALIERI.quendra);
  await goTo(page, 'app_communications');
  await moncalieri.untilHeld();
  await expect(list).toHaveAttribute('aria-busy', 'true');
  await expect(list).not.toContainText(TORINO.title);
  await moncalieri.release();
  await expect(list).toContainText(MONCALIERI.title);
  await expect(list).not.toContainText(TORINO.title);
  await demo.settle();

  // Back to Torino with its answer held: Torino's own stored copy at once, then the refresh.
  const published = (await demo.publish(
    'communication',
    { title: 'Sala pesi rinnovata' },
    TORINO.guid,
  )) as { title: string };
  const torino = await demo.hold(COMMUNICATIONS, { installationGuid: TORINO.guid });
  await switchClub(page, TORINO.quendra);
  await goTo(page, 'app_communications');
  await torino.untilHeld();
  await expect(list).toContainText(TORINO.title);
  await expect(list).not.toContainText(MONCALIERI.title);
  await expect(list).not.toContainText(published.title);
  await torino.release();
  await expect(list).toContainText(published.title);
  await expect(list).not.toContainText(MONCALIERI.title);
});

test('the new club’s home, menu counters and chat never show the old club’s', async ({
  page,
  demo,
}) => {
  const cards = page.locator('#home-cards');
  const chatCounter = page.locator('#chat-count-span');
  await signedIn(page, demo);
  // Both texts have to be seen before the switch; without that, their absence afterwards would
  // prove nothing.
  await expect(cards).toContainText('Spinning');
  await expect(cards).toContainText('28 messaggi in chat');

  const held = [
    await demo.hold('/Mobile/GetData/getReservationData', { installationGuid: MONCALIERI.guid }),
    await demo.hold('/Mobile/GetData/getChatData', { installationGuid: MONCALIERI.guid }),
  ];
  await switchClub(page, MONCALIERI.quendra);
  await held[0]!.untilHeld();
  // Nothing stored for the new club: its cards wait to be drawn whole, none of the old club's.
  await expect(cards.locator('.home-card-slot').first()).toBeVisible();
  await expect(cards).not.toContainText('Spinning');
  await expect(cards).not.toContainText('messaggi in chat');
  // The counter sits outside the cards, so it is checked separately: it must be empty, not merely
  // different from the old club's number.
  await expect(chatCounter).toHaveText('');
  await goTo(page, 'app_chat');
  // The chat answer is still held here, so a name from the old club's chat could only come from
  // data kept on the device.
  await expect(page.locator('#page-content')).not.toContainText('Laura Ferri');

  for (const hold of held) await hold.release();
  await expect(page.locator('#chat-recent')).toContainText('Paolo Gallo');
  await goTo(page, 'app_home');
  await expect(cards).toContainText('Brevane Moncalieri');
  await expect(cards).not.toContainText('Spinning');
  await expect(page.locator('#page-content')).not.toContainText('Laura Ferri');
});

// prettier-ignore
const MEMBER_LISTS = [
  { page: 'app_accesses', list: '#accesses-list', path: 'getAccessesData', record: 'Piscina nuoto libero' },
  { page: 'app_payments', list: '#payments-list', path: 'getPaymentData', record: 'Rata 3 di 6' },
  { page: 'app_reservations', list: '#reservations-list', path: 'getReservationData', record: 'Pilates' },
  { page: 'app_authorizations', list: '#authorizations-list', path: 'getAuthorizationData', record: 'Sala pesi open' },
  { page: 'app_workouts', list: '#workouts-list', path: 'getWorkoutData', record: 'Forza e ipertrofia' },
];

// Communications and chat have tests of their own above.
for (const { page: pageName, list: selector, path, record } of MEMBER_LISTS) {
  // Makes one test for each row of MEMBER_LISTS; a further list screen needs only a new row with a
  // record that the first club has and the list shows.
  test(`${pageName} shows none of the old club’s records while the new club’s answer is held`, async ({
    page,
    demo,
  }) => {
    const list = page.locator(selector);
    await signedIn(page, demo);
    await goTo(page, pageName);
    await expect(list).toContainText(record);
    await demo.settle();

    const held = await demo.hold(`/Mobile/GetData/${path}`, { installationGuid: MONCALIERI.guid });
    await switchClub(page, MONCALIERI.quendra);
    await goTo(page, pageName);
    await held.untilHeld();
    await expect(list).toHaveAttribute('aria-busy', 'true');
    await expect(list).not.toContainText(record);
    await held.release();
    // Only the end of the loading state is checked, because the table names no record of the new
    // club to look for.
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
  });
}
