/*
 * Checks when a member with an open survey is invited to answer it, and what the menu counter
 * shows. The surveys go into the store as `pendingsurveys`, while a fake confirm dialog records
 * its options and gives the button number a test chose. Page changes are mocked, so an accepted
 * invitation appears as a page name. Where the hour between invitations matters, the time is
 * passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askConfirm } from '../core/alerts';
import { holdInterruptions } from '../core/interruptions';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { getItem, setItem } from '../core/store';
import { invitationMessage, inviteToOpenSurvey, isInvitationDue } from './surveyInvitation';
import { openSurveys } from './surveys';
import { menuCounterText } from './unreadnotifications';

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` moves this object up too, so it exists
 * before the mock's factory runs.
 */
const navigation = vi.hoisted(() => ({ pages: [] as string[] }));
vi.mock('../core/pageChange', () => ({
  redirectToPage: (page: string) => navigation.pages.push(page),
}));

/**
 * A survey counts as open while it has fewer responses than details: 2 of 5 is open, 5 of 5 and 0
 * of 0 are not.
 */
const survey = (id: number, responses: number, details: number) => ({
  CustomerSurveyId: id,
  Name: `Sondaggio ${id}`,
  DetailsCount: details,
  ResponseCount: responses,
});

// What the menu shows for the survey counter.
const counter = () => menuCounterText('surveys');

describe('isInvitationDue', () => {
  const now = new Date('2026-03-10T12:00:00.000Z');
  // The limit itself is not due, as the comparison is strict: 3,600,000 ms gives false, 3,600,001
  // ms true. Times are stored as JSON strings, quotes included, so the bare `garbage` fails to
  // parse and counts as long past.
  it.each([
    ['never invited', null, true],
    ['exactly one hour ago', JSON.stringify('2026-03-10T11:00:00.000Z'), false],
    ['one hour and a millisecond ago', JSON.stringify('2026-03-10T10:59:59.999Z'), true],
    ['ten minutes ago', JSON.stringify('2026-03-10T11:50:00.000Z'), false],
    ['an unreadable time', 'garbage', true],
  ])('%s: %s', (_case, stored, due) => {
    expect(isInvitationDue(stored, now)).toBe(due);
  });
});

describe('open surveys and the invitation', () => {
  let fake: FakePlatform;
  let confirms: { message: string; title?: string; buttons?: string[] }[];
  let answer: number;
  beforeEach(async () => {
    fake = await installFakePlatform();
    navigation.pages.length = 0;
    confirms = [];
    answer = 0;
    // `answer` is read when the dialog opens, so a test sets it before inviting; the default 0
    // opens no page.
    fake.dialogs.confirm = (options) => {
      confirms.push(options);
      return Promise.resolve(answer);
    };
    setItem('appname', 'Brevane Palestre');
  });

  it('counts open surveys, stores the time first and invites once within the hour', async () => {
    setItem('pendingsurveys', JSON.stringify([survey(1, 0, 5), survey(2, 2, 5), survey(3, 5, 5)]));
    const now = new Date('2026-03-10T12:00:00.000Z');
    answer = 1;
    inviteToOpenSurvey(openSurveys, now);
    // U+2461 is a circled 2: surveys 1 and 2 are open, survey 3 has all its responses.
    expect(counter()).toBe('\u2461');
    expect(getItem('survey-lastnotification')).toBe('"2026-03-10T12:00:00.000Z"');
    expect(confirms).toEqual([
      { message: invitationMessage(), title: 'Brevane Palestre', buttons: ['Si', 'Non adesso'] },
    ]);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigation.pages).toEqual(['app_survey']);

    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T12:59:00.000Z'));
    expect(counter()).toBe('\u2461');
    expect(confirms).toHaveLength(1);
    // The try at 12:59 must leave the stored 12:00 untouched, or this one, a millisecond past the
    // hour, would not be due.
    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T13:00:00.001Z'));
    expect(confirms).toHaveLength(2);
  });

  it('waits while the club card is shown and invites once it is left, if still due', () => {
    setItem('pendingsurveys', JSON.stringify([survey(1, 0, 5)]));
    const card = new AbortController();
    holdInterruptions(card.signal);
    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T12:00:00.000Z'));
    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T12:00:03.000Z'));
    expect(confirms).toEqual([]);
    // Not invited yet: the hour between invitations starts when it shows.
    expect(getItem('survey-lastnotification')).toBeNull();
    // Leaving the card runs the waiting invitation at once, inside `abort()`. It uses the real
    // clock, not the times passed above, so only the presence of a stored time is checked.
    card.abort();
    expect(confirms.map((c) => c.message)).toEqual([invitationMessage()]);
    expect(getItem('survey-lastnotification')).not.toBeNull();

    // Answered meanwhile (or logged out): nothing is due when the card is left.
    const again = new AbortController();
    holdInterruptions(again.signal);
    setItem('survey-lastnotification', JSON.stringify('2000-01-01T00:00:00.000Z'));
    inviteToOpenSurvey(openSurveys);
    setItem('pendingsurveys', '[]');
    again.abort();
    expect(confirms).toHaveLength(1);
  });

  it('opens no invitation over a question still open: an earlier invitation, the logout’s', async () => {
    setItem('pendingsurveys', JSON.stringify([survey(1, 0, 5)]));
    // Set each time a dialog opens, so it holds the latest one's resolver; the invitation below is
    // never closed and stays unanswered.
    let close!: (button: number) => void;
    fake.dialogs.confirm = (options) => {
      confirms.push(options);
      return new Promise((resolve) => (close = resolve));
    };
    const logout = askConfirm({
      message: 'Si vuole davvero uscire?',
      title: 'Brevane Palestre',
      buttons: ['Si', 'No'],
    });
    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T12:00:00.000Z'));
    expect(confirms).toHaveLength(1);
    close(2);
    // The logout's question must be settled before the next try. That try is due a second later
    // because the blocked one stored no time.
    await logout;

    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T12:00:01.000Z'));
    expect(confirms.map((c) => c.message)).toEqual([
      'Si vuole davvero uscire?',
      invitationMessage(),
    ]);
    // Unanswered for over an hour: the next refresh asks nothing on top of it.
    inviteToOpenSurvey(openSurveys, new Date('2026-03-10T13:30:00.000Z'));
    expect(confirms).toHaveLength(2);
  });

  it('"Non adesso" opens nothing', async () => {
    setItem('pendingsurveys', JSON.stringify([survey(1, 0, 5)]));
    answer = 2;
    inviteToOpenSurvey(openSurveys);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigation.pages).toEqual([]);
  });

  it.each([
    ['no open survey', JSON.stringify([survey(1, 3, 3), survey(2, 0, 0)]), ''],
    ['an empty list', '[]', ''],
    ['a broken count', JSON.stringify([survey(1, 'x' as unknown as number, 3)]), ''],
  ])('%s empties the counter and invites nobody', (_case, stored, shown) => {
    setItem('pendingsurveys', stored);
    inviteToOpenSurvey(openSurveys);
    expect(counter()).toBe(shown);
    expect(confirms).toEqual([]);
    // With no time stored, a survey that opens later can invite at once.
    expect(getItem('survey-lastnotification')).toBeNull();
  });
});
