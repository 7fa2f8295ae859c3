// @vitest-environment jsdom
// jsdom's HTML parser follows the standard; happy-dom's drops the first element of a DOMPurify pass.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plainText, sanitize, setMarkup, setText } from './markup';

// The shapes hostile server text is made of: mXSS-prone namespaces and raw-text elements, handlers,
// scripting addresses, styles and names.
const TAGS = (
  'a b p div span img svg math mtext mglyph table style script iframe frame object embed form ' +
  'input button base meta link noscript template select textarea title foreignObject use animate set ' +
  'dialog area map picture source video details'
).split(' ');
/**
 * Mixed case and namespaced names are in the list because HTML parsing lowercases attribute names,
 * while `xlink:href` has a meaning of its own inside SVG.
 */
const ATTRIBUTES = (
  'style id name class onclick onerror ONLOAD href src srcdoc action formaction xlink:href data-x ' +
  'title is attributeName values to overflow transform popover commandfor command inert download ' +
  'srcset background poster open pagename target'
).split(' ');
/**
 * The entity in `java&#x09;script:` decodes to a tab, which URL parsing drops, so the address
 * still names the script scheme. The values that begin with a quote or an end tag try to leave the
 * attribute or element they are put in.
 */
const VALUES = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java&#x09;script:alert(1)',
  'position:fixed;inset:0',
  'url(https://beacon.invalid/x)',
  'page-content',
  '"><img src=x onerror=alert(1)>',
  '</style><img>',
  'https://beacon.invalid/p.gif',
  'data:text/html,<script>alert(1)</script>',
  'x',
  '',
];

/** Random markup built from the shapes that hostile server text is made of. */
const markup: fc.Arbitrary<string> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('text', '&lt;', '"', "'", '</p>', '<!--', '-->', '<![CDATA[', ']]>', '</'),
    fc
      .tuple(
        fc.constantFrom(...TAGS),
        fc.array(fc.tuple(fc.constantFrom(...ATTRIBUTES), fc.constantFrom(...VALUES)), {
          maxLength: 3,
        }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(([tag, attributes, children, closed]) => {
        // Values are joined in unescaped on purpose: one that starts with `">` closes its
        // attribute and tag early, and the rest becomes markup of its own.
        const attrs = attributes.map(([name, value]) => ` ${name}="${value}"`).join('');
        // When `closed` is false the end tag is left out, so the parser has to repair the nesting
        // itself.
        return `<${tag}${attrs}>${children.join('')}${closed ? `</${tag}>` : ''}`;
      }),
  ),
})).node as fc.Arbitrary<string>;

/**
 * A selector list for `matches`. It is written out apart from the sanitiser's allow-list, so a tag
 * added there by mistake is still caught here.
 */
const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, frameset, object, embed, form, base, meta, link, svg, math, ' +
  'dialog, input, button, select, textarea, area, source, picture, video, details, template';

/** What the sanitiser must never let through, as found in its output parsed again. */
function forbiddenIn(html: string): string[] {
  // The holder is never attached to the page; it only gives the parser a `div` context, the same
  // kind of `innerHTML` parse that `setMarkup` makes.
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const found: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    if (element.matches(FORBIDDEN_ELEMENTS)) found.push(element.tagName);
    for (const name of element.getAttributeNames()) {
      // An element's namespace shows SVG or MathML content even when its tag name, such as `a`, is
      // also an HTML one.
      if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(element.tagName);
      // The pattern is anchored at both ends, so `on.*` covers every handler name while permitted
      // names such as `title` and `colspan` pass.
      if (
        /^(on.*|style|id|name|class|data-.*|srcdoc|formaction|popover|commandfor|inert|download|srcset|background|poster|pagename|target|overflow|transform)$/i.test(
          name,
        )
      )
        found.push(`${element.tagName} ${name}`);
      const address = /^(href|src|action|formaction|xlink:href|data|poster|background)$/i.test(
        name,
      );
      // `getAttribute` gives the value with entities already decoded, and `\s*` lets leading
      // spaces through, so ' JaVaScRiPt:alert(1)' would be reported.
      if (address && /^\s*(javascript|vbscript):/i.test(element.getAttribute(name) ?? ''))
        found.push(`${element.tagName} ${name}=javascript`);
    }
  }
  return found;
}

describe('sanitize', () => {
  it('never throws, is idempotent and keeps only text tags with text attributes', () => {
    // The test has its own limit of 30 seconds, as each of the 500 runs sanitises and parses
    // generated markup.
    fc.assert(
      fc.property(markup, (html) => {
        const clean = sanitize(html);
        // The first call caches its result under `html`, not under `clean`, so this is no mere
        // cache hit on that entry. A difference would mean that the passes in `purify` ended
        // before the text held still.
        expect(sanitize(clean)).toBe(clean);
        expect(forbiddenIn(clean)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  }, 30_000);

  it('keeps formatting, links and pictures', () => {
    const news =
      '<p><b>Orari</b> <a href="https://www.example.org/">sito</a><img src="/p.png" alt=""></p>';
    // The comparison is exact, so attribute order and the empty `alt` must survive too. `/p.png`
    // passes the address pattern because it does not start with a letter.
    expect(sanitize(news)).toBe(news);
  });

  // The shapes that were seen to get through: each loses the part that did harm.
  it.each([
    [
      'an SVG drawing over the app',
      'Orari<svg overflow="visible" width="1" height="1"><rect x="-2000" y="-2000" width="9999" height="9999" fill="red"/></svg>',
      'Orari',
    ],
    [
      'a link inside SVG',
      '<svg><a href="https://evil.example/"><text>tocca</text></a></svg>x',
      'x',
    ],
    ['an xlink link', '<svg><a xlink:href="https://evil.example/">t</a></svg>y', 'y'],
    ['MathML', '<math><mtext>m</mtext></math>z', 'z'],
    ['an open dialog', '<dialog open>Sessione scaduta</dialog>', 'Sessione scaduta'],
    [
      "the app's classes",
      '<div class="sidebar-open cover-slider header frame-full">x</div>',
      '<div>x</div>',
    ],
    ['data attributes', '<span data-guid="1" data-open="true">x</span>', '<span>x</span>'],
    [
      'popovers and commands',
      '<button popovertarget="p" commandfor="p" command="show-popover">b</button><div popover id="p" inert>x</div>',
      'b<div>x</div>',
    ],
    [
      'download, srcset, background and poster',
      '<a href="/x" download>d</a><img src="/p.png" srcset="https://beacon.invalid/s.png 2x"><table background="https://beacon.invalid/t.png"><tbody><tr><td>t</td></tr></tbody></table><video poster="https://beacon.invalid/v.png"></video>',
      '<a href="/x">d</a><img src="/p.png"><table><tbody><tr><td>t</td></tr></tbody></table>',
    ],
    ['an image map', '<map><area href="https://evil.example/" shape="default"></map>m', 'm'],
    ['a link target', '<a href="/x" target="_top" rel="opener">x</a>', '<a href="/x">x</a>'],
    ['an unknown scheme', '<a href="intent://evil#Intent;end">x</a>', '<a>x</a>'],
  ])('%s', (_name, html, expected) => {
    // Removed HTML elements such as `dialog` leave their text behind, while SVG and MathML go with
    // everything in them. `intent:` fails the address pattern: it is not a listed scheme, and the
    // run of letters ends at a colon, which the last alternative refuses.
    expect(sanitize(html)).toBe(expected);
  });
});

describe('plainText and setText', () => {
  it.each([
    ['<b>Mario</b> &amp; Luca', 'Mario & Luca'],
    ['Club <svg><a href="https://evil.example/">x</a></svg>Centro', 'Club Centro'],
    ['<a href="https://evil.example/">Brevane</a>  Torino', 'Brevane Torino'],
    [null, ''],
  ])('%s reads as %s', (html, text) => {
    // Runs of white space become one space, so the two spaces before "Torino" read as one.
    expect(plainText(html)).toBe(text);
    const element = document.createElement('span');
    setText(element, html);
    expect(element.textContent).toBe(text);
    // Equal `textContent` alone would also hold for an element with a `b` inside; having no
    // children proves that nothing was drawn as markup.
    expect(element.children).toHaveLength(0);
  });
});

describe('setMarkup', () => {
  it('marks the element as holding server text, so that it clips what it holds', () => {
    const element = document.createElement('div');
    setMarkup(element, '<span style="position:fixed">Sessione scaduta</span>');
    expect(element.innerHTML).toBe('<span>Sessione scaduta</span>');
    // The class comes from `setMarkup` and sits on the receiving element; a class inside the
    // server text would have been removed.
    expect(element.classList.contains('server-text')).toBe(true);
  });
});
