// @vitest-environment jsdom
// jsdom's HTML parser follows the standard; happy-dom's drops the first element of a DOMPurify pass.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sanitize, setMarkup } from './markup';

// The shapes hostile server text is made of: mXSS-prone namespaces and raw-text elements, handlers,
// scripting addresses, styles and names.
const TAGS = (
  'a b p div span img svg math mtext mglyph table style script iframe frame object embed form ' +
  'input button base meta link noscript template select textarea title foreignObject use animate set'
).split(' ');
const ATTRIBUTES = (
  'style id name class onclick onerror ONLOAD href src srcdoc action formaction xlink:href data-x ' +
  'title is attributeName values to'
).split(' ');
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
        const attrs = attributes.map(([name, value]) => ` ${name}="${value}"`).join('');
        return `<${tag}${attrs}>${children.join('')}${closed ? `</${tag}>` : ''}`;
      }),
  ),
})).node as fc.Arbitrary<string>;

const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, frameset, object, embed, form, base, meta, link';

/** What the sanitiser must never let through, as found in its output parsed again. */
function forbiddenIn(html: string): string[] {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const found: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    if (element.matches(FORBIDDEN_ELEMENTS)) found.push(element.tagName);
    for (const name of element.getAttributeNames()) {
      if (/^(on.*|style|id|name|srcdoc|formaction)$/i.test(name))
        found.push(`${element.tagName} ${name}`);
      const address = /^(href|src|action|formaction|xlink:href|data|poster|background)$/i.test(
        name,
      );
      if (address && /^\s*(javascript|vbscript):/i.test(element.getAttribute(name) ?? ''))
        found.push(`${element.tagName} ${name}=javascript`);
    }
  }
  return found;
}

describe('sanitize', () => {
  it('never throws, is idempotent and never returns styles, ids, handlers or frames', () => {
    fc.assert(
      fc.property(markup, (html) => {
        const clean = sanitize(html);
        expect(sanitize(clean)).toBe(clean);
        expect(forbiddenIn(clean)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  }, 30_000);

  it('keeps formatting, links and pictures', () => {
    const news =
      '<p class="x"><b>Orari</b> <a href="https://www.example.org/">sito</a><img src="/p.png" alt=""></p>';
    expect(sanitize(news)).toBe(news);
  });
});

describe('setMarkup', () => {
  it('marks the element as holding server text, so that it clips what it holds', () => {
    const element = document.createElement('div');
    setMarkup(element, '<span style="position:fixed">Sessione scaduta</span>');
    expect(element.innerHTML).toBe('<span>Sessione scaduta</span>');
    expect(element.classList.contains('server-text')).toBe(true);
  });
});
