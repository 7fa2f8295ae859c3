/*
 * Runs the list and the single plan's page against a fake platform, in a document each test builds
 * for itself. Server answers come from `fake.respond`, while the silent login is replaced by a
 * queue, so a test decides when it is accepted and can look at the page before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { setapp } from '../../core/branding';
import { setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { showWorkout, showWorkouts, validityText } from './workouts';

/**
 * Hoisted because `vi.mock` is moved above the imports: a plain constant would not be initialised
 * yet when the factory runs.
 */
const session = vi.hoisted(() => ({ pending: [] as (() => void)[] }));
vi.mock('../../session/sessionRefresh', () => ({
  refreshApplicationSession: (callback: () => void) => session.pending.push(callback),
}));

let fake: FakePlatform;

function mount(inner: string): Visit {
  document.body.innerHTML = `<div id="page-transitions">${inner}</div>`;
  return new Visit('app_workouts', document.getElementById('page-transitions')!);
}

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setapp();
  // Emptied in place, since the mock keeps pushing to this same array; `pending[0]` is then the
  // running test's own login.
  session.pending.length = 0;
});

describe('workouts', () => {
  // The second end is 22:00 UTC on 29 June 2025, which is already the 30th at UTC+2.
  it.each([
    ['2024-09-01T00:00:00', '2025-06-30T00:00:00', 'Dal 01/09/2024 al 30/06/2025'],
    ['', '/Date(1751234400000)/', 'Fine validità il 30/06/2025'],
  ])('validity %j to %j', (start, end, text) => {
    expect(validityText(start, end)).toBe(text);
  });

  it('lists the schedules linked to their page, "Nessuna scheda" hidden', async () => {
    fake.respond = () =>
      jsonAnswer([{ QuendraWorkoutScheduleId: 4711, Name: 'Forza', ConvertedValidityEndDate: '' }]);
    await showWorkouts(mount('<h2 id="workouts-empty" hidden></h2><div id="workouts-list"></div>'));
    expect(document.getElementById('workouts-empty')!.hidden).toBe(true);
    expect(document.querySelector('#workouts-list a')!.getAttribute('href')).toBe(
      '/pages/app_workout.html?workoutId=4711',
    );
  });

  it.each([
    ['an empty answer', () => jsonAnswer([]), false],
    // A refusal tells nothing about the schedules: the load failed, "Riprova".
    ['a refusal with nothing stored', () => jsonAnswer({ code: 401 }), true],
  ])('%s: "Nessuna scheda" or the error line', async (_case, respond, failed) => {
    fake.respond = respond;
    await showWorkouts(mount('<h2 id="workouts-empty" hidden></h2><div id="workouts-list"></div>'));
    // One flag drives both checks, so exactly one of the empty heading and the error line shows.
    expect(document.getElementById('workouts-empty')!.hidden).toBe(failed);
    expect(document.querySelector('#workouts-list .load-error') !== null).toBe(failed);
  });

  it('loads the schedule page for the query id under the club key, after the silent login', () => {
    setItem('installationkey', 'K');
    // The id holds an encoded slash: read as 47/11, it must be encoded again or it would split the
    // frame's path.
    window.history.replaceState(null, '', '/pages/app_workout.html?workoutId=47%2F11');
    showWorkout(mount('<div id="frame-area"></div>'));
    expect(document.querySelector('iframe')).toBeNull();
    session.pending[0]!();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(
      import.meta.env.APP_SERVER_URL.replace(/\/+$/, '') + '/K/WorkoutMobile/47%2F11?mobile=true',
    );
  });

  // The server page is parsed on the app's thread: loaded mid-slide, it stalls the page change.
  it.each([
    ['once the page has slid in', false, 1],
    ['never when the member left while it slid in', true, 0],
  ])('a page still sliding in loads its frame %s', (_case, leaves, frames) => {
    setItem('installationkey', 'K');
    window.history.replaceState(null, '', '/pages/app_workout.html?workoutId=47');
    document.body.innerHTML = '<div id="page-transitions"><div id="frame-area"></div></div>';
    // With `false` the visit starts as not yet shown, so the accepted login creates the iframe but
    // its address waits for `markShown`. That is why the checks look at `src` and not at the
    // element.
    const visit = new Visit('app_workout', document.getElementById('page-transitions')!, false);
    showWorkout(visit);
    session.pending[0]!();
    expect(document.querySelector('iframe')?.getAttribute('src') ?? null).toBeNull();
    if (leaves) visit.leave();
    visit.markShown();
    expect(document.querySelectorAll('iframe[src]')).toHaveLength(frames);
  });
});
