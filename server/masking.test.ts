/*
 * Checks which parts of a logged request `maskedRequest` replaces with `***` and which it leaves
 * as sent, for bodies, queries and headers.
 */
import { describe, expect, it } from 'vitest';
import { maskedRequest } from './masking.js';

/**
 * Fixes method, path and query, so that a case varies just the body or the headers.
 */
const entry = (body: string, headers: [string, string][] = []) =>
  maskedRequest({ method: 'POST', path: '/Mobile/x', query: '', headers, body });

describe('the request log', () => {
  // Each row holds a case name, the body sent and the body expected in the log. A `p` field counts
  // as a password at the top level and not in a nested object. The body cut short fails to parse
  // as JSON, so it covers the text pattern that masks up to the end.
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
      'a nested password, and a nested p kept',
      '{"password":"s3cret","x":{"p":"kept","Password":"s3cret"},"l":[{"password":"s3cret"}]}',
      '{"password":"***","x":{"p":"kept","Password":"***"},"l":[{"password":"***"}]}',
    ],
    ['an empty password, kept', '{"password":""}', '{"password":""}'],
    ['a form post', 'username=u&password=s3cret&p=s3cret', 'username=u&password=***&p=***'],
    ['a form post with an escaped name', 'pass%77ord=s3cret&x=1', 'pass%77ord=***&x=1'],
    [
      'a JSON body cut short',
      '{"username":"u","password":"s3cr',
      '{"username":"u","password":"***"',
    ],
    ['a text without a password, kept', 'hello=world', 'hello=world'],
  ])('masks %s', (_case, body, logged) => {
    expect(entry(body).body).toBe(logged);
  });

  it('masks a password in the query', () => {
    const logged = maskedRequest({
      method: 'POST',
      path: '/Mobile/x',
      query: 'tenant=a&password=s3cret&PASSWORD=s3cret',
      headers: [],
      body: '',
    });
    expect(logged.query).toBe('tenant=a&password=***&PASSWORD=***');
  });

  // The whole field name is compared in lower case, so `Password` matches while `passwordHint`
  // keeps its value.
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
