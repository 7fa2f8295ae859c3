import { describe, expect, it } from 'vitest';
import { isExternalAddress } from './externalLinks';

describe('isExternalAddress', () => {
  const app = 'https://localhost';
  it.each([
    ['https://www.brevane.example/promo', true],
    ['http://localhost:8080/x', true],
    ['/pages/app_news.html', false],
    ['https://localhost/pages/app_news.html', false],
    ['tel:+390115623480', false],
    ['mailto:info@brevane.example', false],
    ['javascript:alert(1)', false],
  ])('%s is external: %s', (address, expected) => {
    expect(isExternalAddress(address, app)).toBe(expected);
  });
});
