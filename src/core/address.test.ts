import { describe, expect, it } from 'vitest';
import {
  getParameterByName,
  isFrameAddressAllowed,
  prependHttp,
  serverPageAddress,
} from './address';

describe('prependHttp', () => {
  it.each([
    ['www.brevane.example', 'http://www.brevane.example'],
    ['https://www.brevane.example/a', 'https://www.brevane.example/a'],
    ['ftp://files.example', 'ftp://files.example'],
    ['mailto:info@brevane.example', 'http://mailto:info@brevane.example'],
    ['', 'http://'],
  ])('%s becomes %s', (address, expected) => {
    expect(prependHttp(address)).toBe(expected);
  });
});

describe('getParameterByName', () => {
  const base = 'https://localhost/pages/app_news_details.html';
  it.each([
    ['newsId', `${base}?newsId=12`, '12'],
    ['newsId', `${base}?newsId`, ''],
    ['newsId', `${base}?newsId=`, ''],
    ['newsId', `${base}?x=1&newsId=7&newsId=8`, '7'],
    ['newsId', `${base}?other=1`, undefined],
    ['newsid', `${base}?newsId=12`, undefined],
    ['news', `${base}?newsId=12`, undefined],
    ['q', `${base}?q=a+b%20c#frag`, 'a b c'],
    ['q', `${base}?q=caff%C3%A8`, 'caffè'],
    ['q', `${base}?q=%E0%A4%A`, '%E0%A4%A'],
  ])('%s of %s is %o', (name, address, expected) => {
    expect(getParameterByName(name, address)).toBe(expected);
  });
});

describe('embedded page addresses', () => {
  it('encodes the club key as one path segment and stays under the server', () => {
    const address = serverPageAddress('../evil?x=1', '/Account/Register');
    expect(address).toBe(`${import.meta.env.APP_SERVER_URL}/..%2Fevil%3Fx%3D1/Account/Register`);
    expect(isFrameAddressAllowed(address!)).toBe(true);
    expect(isFrameAddressAllowed('https://elsewhere.example/page')).toBe(false);
    expect(isFrameAddressAllowed('javascript:alert(1)')).toBe(false);
  });

  // encodeURIComponent leaves "." and "..": as a segment they would move the frame up the tree.
  it.each([
    ['..', '/Account/Register'],
    ['.', '/Account/Register'],
    ['brevane-torino', '/Chat/..?mobile=true'],
    ['brevane-torino', '/Survey/.?mobile=true'],
    ['brevane-torino', '/WorkoutMobile/..'],
  ])('refuses a dot segment: key %j, path %j', (key, path) => {
    expect(serverPageAddress(key, path)).toBeUndefined();
  });

  it('keeps ids that only contain dots among other characters', () => {
    expect(serverPageAddress('brevane-torino', '/Chat/...?mobile=true')).toBe(
      `${import.meta.env.APP_SERVER_URL}/brevane-torino/Chat/...?mobile=true`,
    );
    expect(serverPageAddress('v1.2', '/Chat/a..b?x=..')).toContain('/v1.2/Chat/a..b?x=..');
  });
});
