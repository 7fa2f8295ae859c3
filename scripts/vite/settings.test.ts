/*
 * Checks how environment values become build settings, and how those settings become the content
 * security policy. Most cases start from one valid pair of https addresses and change or add a
 * single value, so a refusal can be traced to that value. The policy cases pass through
 * `readBuildSettings` first, then compare a directive's whole source list, so an extra source
 * fails the test just as a lost one does.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings } from './settings';

const https = {
  APP_SERVER_URL: 'https://members.example.org',
  APP_PRIVACY_URL: 'https://www.example.org/privacy',
};

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] | undefined {
  // The name is compared whole, so `style-src` does not find `style-src-attr`. For `img-src 'self'
  // data:` the result is `'self'` and `data:`; a directive that is absent gives undefined, not an
  // empty list.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  return found?.slice(1);
}

describe('build settings', () => {
  it.each([
    ['APP_SERVER_URL', { ...https, APP_SERVER_URL: 'http://members.example.org' }],
    ['APP_PRIVACY_URL', { ...https, APP_PRIVACY_URL: 'http://www.example.org/privacy' }],
  ])('a production build refuses a cleartext %s', (name, env) => {
    expect(() => readBuildSettings(env, true)).toThrow(
      new RegExp(`^${name}="http://[^"]+" cannot be used: expected an https:// address`),
    );
    // The same cleartext address passes outside production, so the refusal above depends on the
    // flag alone.
    expect(() => readBuildSettings(env, false)).not.toThrow();
  });

  it.each([
    ['APP_SERVER_URL', 'members.example.org'],
    ['APP_PRIVACY_URL', 'ftp://www.example.org/privacy'],
  ])('any build refuses %s=%j, naming the setting and its value', (name, value) => {
    const env = { ...https, [name]: value };
    // These values are refused whatever the flag: one has no scheme, the other a scheme that is
    // neither http nor https.
    for (const production of [true, false]) {
      expect(() => readBuildSettings(env, production)).toThrow(
        `${name}="${value}" cannot be used: expected an https:// address such as https://members.example.org.`,
      );
    }
  });

  it('accepts loopback addresses for the demo server', () => {
    const demo = {
      APP_SERVER_URL: 'http://127.0.0.1:8787',
      APP_PRIVACY_URL: 'http://127.0.0.1:8787/privacy',
    };
    // The flag is true here, so plain http passes in a production build because the host is
    // loopback.
    expect(readBuildSettings(demo, true).APP_SERVER_URL).toBe('http://127.0.0.1:8787');
  });

  // The second row covers the clean-up: spaces and the trailing slash go, the port stays, and the
  // commas become the single spaces that separate sources in a policy.
  it.each([
    ['https://cdn.example.org', 'https://cdn.example.org'],
    [
      ' https://cdn.example.org/, https://img.example.net:8443 ',
      'https://cdn.example.org https://img.example.net:8443',
    ],
    ['', ''],
  ])('reads the image hosts %j', (value, origins) => {
    expect(readBuildSettings({ ...https, APP_IMAGE_HOSTS: value }, true).APP_IMAGE_HOSTS).toBe(
      origins,
    );
  });

  // A semicolon ends a directive, so the third value would otherwise add a `script-src` of its own
  // to the policy. The fourth is refused for its path, since the setting takes origins only.
  it.each([
    'http://cdn.example.org',
    'cdn.example.org',
    "https://cdn.example.org;script-src 'unsafe-inline'",
    'https://cdn.example.org/pictures',
    '*',
  ])('refuses the image host %j', (value) => {
    expect(() => readBuildSettings({ ...https, APP_IMAGE_HOSTS: value }, false)).toThrow(
      /APP_IMAGE_HOSTS/,
    );
  });
});

describe('content security policy', () => {
  it('lets images come only from the app, data addresses, the server and the listed hosts', () => {
    // `https` sets no image hosts, so the setting is optional and its absence adds no source.
    const plain = contentSecurityPolicy(readBuildSettings(https, true), false);
    expect(directive(plain, 'img-src')).toEqual(["'self'", 'data:', 'https://members.example.org']);
    const listed = readBuildSettings(
      { ...https, APP_IMAGE_HOSTS: 'https://cdn.example.org' },
      true,
    );
    expect(directive(contentSecurityPolicy(listed, false), 'img-src')).toEqual([
      "'self'",
      'data:',
      'https://members.example.org',
      'https://cdn.example.org',
    ]);
  });

  it('refuses style attributes and frames other than the server and the privacy page', () => {
    const policy = contentSecurityPolicy(readBuildSettings(https, true), false);
    expect(directive(policy, 'style-src-attr')).toEqual(["'none'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
    // The privacy address is configured with the path `/privacy`, but only its origin enters the
    // policy.
    expect(directive(policy, 'frame-src')).toEqual([
      'https://members.example.org',
      'https://www.example.org',
    ]);
  });
});
