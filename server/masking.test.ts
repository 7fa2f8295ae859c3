import { describe, expect, it } from 'vitest';
import { maskedRequest } from './masking.js';

const entry = (body: string, headers: [string, string][] = []) =>
  maskedRequest({ method: 'POST', path: '/Mobile/x', query: '', headers, body });

describe('the request log', () => {
  it.each([
    ['the login body', '{"username":"u","password":"s3cret"}', '{"username":"u","password":"***"}'],
    [
      'the device registration',
      '{"u":"u", "p" : "s3\\"cret","v":2}',
      '{"u":"u", "p" : "***","v":2}',
    ],
    ['an escaped field name', '{"p\\u0061ssword":"s3cret"}', '{"password":"***"}'],
    ['a password that is no text', '{"password":12345}', '{"password":"***"}'],
    [
      'a nested field of that name, kept',
      '{"password":"s3cret","x":{"p":"kept"}}',
      '{"password":"***","x":{"p":"kept"}}',
    ],
    ['an empty password, kept', '{"password":""}', '{"password":""}'],
    ['a body that is no JSON, kept', 'password=s3cret', 'password=s3cret'],
  ])('masks %s', (_case, body, logged) => {
    expect(entry(body).body).toBe(logged);
  });

  it('masks the password header whatever its case, and nothing else', () => {
    const { headers } = entry('', [
      ['Password', 's3cret'],
      ['username', 'u'],
      ['passwordHint', 'kept'],
    ]);
    expect(headers).toEqual([
      ['Password', '***'],
      ['username', 'u'],
      ['passwordHint', 'kept'],
    ]);
  });
});
