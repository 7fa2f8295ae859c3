/*
 * Checks the yardstick page's markup on small HTML strings: the app's scripts and preload links
 * go, its stylesheet stays, and a page without a script is refused.
 */
import { describe, expect, it } from 'vitest';
import { barePageHtml } from './barePage';

describe('barePageHtml', () => {
  it('keeps only the bare script when the app starts from several script tags', () => {
    const page = `<head>
    <script type="module" crossorigin src="/assets/store-1.js"></script>
    <script type="module" crossorigin src="/assets/main-2.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/sanitiser-3.js">
    <link rel="stylesheet" crossorigin href="/assets/main-4.css">
  </head>`;
    const bare = barePageHtml(page, '/assets/bare-5.js');
    expect(bare.match(/<script/g)).toHaveLength(1);
    expect(bare).toContain('<script type="module" src="/assets/bare-5.js"></script>');
    // `sanitiser-3` comes from the preload link, which the script count above would not notice if
    // it stayed.
    expect(bare).not.toMatch(/store-1|main-2|sanitiser-3/);
    expect(bare).toContain('main-4.css');
  });

  it('refuses a page without a module script', () => {
    expect(() => barePageHtml('<head></head>', '/assets/bare.js')).toThrow();
  });
});
