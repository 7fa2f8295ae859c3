/*
 * Checks the icon markup at three levels: the SVG string built for one name, the replacement of
 * `<i>` placeholders inside larger HTML, and the icon names used in the real menu fragments. The
 * first two work on strings alone. The last reads the fragments from disk by a path relative to
 * the working directory and parses them into a detached element.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconSvg, inlineIcons } from './icons';

describe('iconSvg', () => {
  it('draws a decorative SVG with the icon class first and no duplicate', () => {
    const svg = iconSvg('map-pin', 'icon dropdown-arrow');
    // The given list already holds `icon`; it is dropped there and put first once, so the class
    // does not appear twice.
    expect(svg).toMatch(/^<svg [^>]*class="icon dropdown-arrow"/);
    expect(svg).toContain('aria-hidden="true"');
    expect(svg).toContain('<path d="');
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('escapes the class names it is given', () => {
    // The value has no whitespace, so it stays a single class name, and its quote and angle
    // brackets become entities that cannot end the attribute.
    expect(iconSvg('x', 'a"><script>')).toContain('class="icon a&quot;&gt;&lt;script&gt;"');
  });
});

describe('inlineIcons', () => {
  // The third row has single quotes, `data-icon` before `class`, and `icon` as the second class:
  // `big icon` comes out as `icon big`.
  it.each([
    ['plain', '<i class="icon" data-icon="menu" aria-hidden="true"></i>', 'class="icon"'],
    [
      'extra class',
      '<i class="icon dropdown-arrow" data-icon="chevron-down"></i>',
      'icon dropdown-arrow',
    ],
    ['attribute order', `<i data-icon='star' class="big icon"></i>`, 'class="icon big"'],
    // Prettier writes long placeholders with the closing tag broken over lines.
    [
      'closing tag over lines',
      '<i class="icon" data-icon="users" aria-hidden="true"></i\n  >',
      'class="icon"',
    ],
  ])('replaces a placeholder: %s', (_, html, expected) => {
    const out = inlineIcons(`<a>${html}<span>Attività</span></a>`);
    expect(out).not.toContain('<i');
    expect(out).toContain(expected);
    // Anchored at both ends, so the markup around the placeholder must come through unchanged.
    expect(out).toMatch(/^<a><svg [^>]*>.*<\/svg><span>Attività<\/span><\/a>$/s);
  });

  it('replaces every placeholder and leaves other <i> elements alone', () => {
    const html =
      '<i class="icon" data-icon="phone"></i><i class="menu-dot"></i><i class="icon" data-icon="mail"></i>';
    // `menu-dot` matches the placeholder pattern too, but it lacks the `icon` class and a
    // `data-icon`, so it is handed back as it was.
    const out = inlineIcons(html);
    expect(out.match(/<svg /g)).toHaveLength(2);
    expect(out).toContain('<i class="menu-dot"></i>');
  });

  it('fails loudly on an unknown icon name', () => {
    expect(() => inlineIcons('<i class="icon" data-icon="nope"></i>')).toThrow(
      /Unknown icon "nope"/,
    );
  });
});

describe('menu fragments', () => {
  it.each(['menu_sidebar_registered', 'menu_sidebar_unregistered'])(
    '%s gives every entry its own icon',
    (name) => {
      const fragment = document.createElement('div');
      fragment.innerHTML = readFileSync(`fragments/${name}.html`, 'utf8');
      const icons = [...fragment.querySelectorAll('.menu-item [data-icon]')].map(
        (icon) => icon.getAttribute('data-icon') ?? '',
      );
      // Guards the next check: with no icons found, zero would equal zero and the test would pass
      // on an empty menu.
      expect(icons.length).toBeGreaterThan(3);
      expect(new Set(icons).size).toBe(icons.length);
    },
  );
});
