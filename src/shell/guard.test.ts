import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS, MODES } from '../core/keys';
import { setItem } from '../core/store';
import * as values from '../core/values';
import { Visit } from '../core/visit';
import { installFakePlatform } from '../testing/fakePlatform';
import { checkRegisteredPage, GUARD_REDIRECT_MS, isAllowed } from './guard';

vi.mock('../core/pageChange', async (actual) => ({
  ...(await actual<typeof import('../core/pageChange')>()),
  redirectToPage: vi.fn(),
}));
const { redirectToPage } = await import('../core/pageChange');

beforeEach(async () => {
  await installFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(redirectToPage).mockClear();
});

const asMember = (member: boolean) =>
  setItem(KEYS.currentmode, member ? MODES.registered : MODES.unregistered);

describe('the access rule', () => {
  it.each([
    ['app_news', 'common', true, true],
    ['app_news', 'common', false, true],
    ['app_login', 'unregistered', false, true],
    ['app_login', 'unregistered', true, false],
    ['app_payments', 'registered', true, true],
    ['app_payments', 'registered', false, false],
    // A name outside the table is no page of the app, whoever asks.
    ['app_not_in_the_table', 'none', true, false],
    ['app_not_in_the_table', 'none', false, false],
  ])('%s (%s) for a member %s: %s', (name, _class, member, allowed) => {
    asMember(member);
    expect(isAllowed(name)).toBe(allowed);
  });

  it('lets the page through when something inside it throws, and says so in the log', () => {
    vi.spyOn(values, 'isCurrentUserRegistered').mockImplementation(() => {
      throw new Error('store gone');
    });
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(isAllowed('app_payments')).toBe(true);
    expect(checkRegisteredPage('app_login')).toBe(true);
    expect(lines.mock.calls.flat()).toContain('checkRegisteredPage: exception: store gone');
    vi.advanceTimersByTime(GUARD_REDIRECT_MS * 2);
    expect(redirectToPage).not.toHaveBeenCalled();
  });
});

describe('the guard', () => {
  it.each([
    [true, 'app_login', 'app_home'],
    [false, 'app_payments', 'index'],
    [true, 'app_hom', 'app_home'],
    [false, 'app_hom', 'index'],
  ])('a member %s on %s is sent to %s 500 ms later', (member, name, target) => {
    asMember(member);
    expect(checkRegisteredPage(name)).toBe(false);
    vi.advanceTimersByTime(GUARD_REDIRECT_MS - 1);
    expect(redirectToPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redirectToPage).toHaveBeenCalledWith(target);
  });

  it('drops the page change once the member has moved on', () => {
    asMember(false);
    const visit = new Visit('app_payments', document.body);
    expect(checkRegisteredPage('app_payments', visit)).toBe(false);
    visit.end();
    vi.advanceTimersByTime(GUARD_REDIRECT_MS);
    expect(redirectToPage).not.toHaveBeenCalled();
  });
});
