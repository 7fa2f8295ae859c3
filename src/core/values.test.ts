/*
 * Checks by tables of cases that emptiness means no value or a length of zero, so 0 and false are
 * not empty, and that the registered mode is matched exactly, letter case included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fakePlatform';
import { setItem } from './store';
import { isCurrentUserRegistered, isEmpty } from './values';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [0, false],
    [false, false],
    [new Date(0), false],
    [{}, false],
    [' ', false],
    ['0', false],
  ])('isEmpty(%o) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('isCurrentUserRegistered', () => {
  beforeEach(async () => {
    await installFakePlatform();
  });

  it.each([
    [undefined, false],
    ['unregisteredUser', false],
    ['registeredUser', true],
    ['RegisteredUser', false],
  ])('mode %s gives %s', (mode, expected) => {
    // The undefined case writes nothing, so the mode is read without one being stored first.
    if (mode !== undefined) setItem('currentmode', mode);
    expect(isCurrentUserRegistered()).toBe(expected);
  });
});
