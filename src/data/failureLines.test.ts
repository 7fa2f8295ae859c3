/*
 * Makes every request fail with the same error and checks that each fetch resolves to `failed`
 * instead of rejecting, and writes its own exact line to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchOutcome } from '../core/fetchOutcome';
import { installFakePlatform, signInMember } from '../testing/fakePlatform';
import { getAccount } from './account';
import { getChat } from './chat';
import { getPendingSurveys } from './surveys';

describe('the log line of a failed fetch', () => {
  let lines: string[];
  beforeEach(async () => {
    const fake = await installFakePlatform();
    signInMember();
    fake.respond = () => Promise.reject(new Error('boom'));
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // `getAccount` sets no `failurePrefix`, so its line has the default colon; `getChat` passes a
  // prefix without one.
  it.each<[string, () => Promise<FetchOutcome>, string]>([
    ['getChat', getChat, 'getChat error boom'],
    ['getPendingSurveys', getPendingSurveys, 'getPendingSurveys error boom'],
    ['getAccount', getAccount, 'getAccount error: boom'],
  ])('%s writes %j', async (_name, fetch, line) => {
    expect(await fetch()).toBe('failed');
    expect(lines).toContain(line);
  });
});
