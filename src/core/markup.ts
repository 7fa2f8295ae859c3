import DOMPurify from 'dompurify';

// Formatting, links and pictures stay; scripts, handlers, javascript: addresses and frames go.
const PURIFY_OPTIONS = {
  FORBID_TAGS: [
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'style',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction'],
};

// The same texts come back on every page change (slogans, club names, counters); sanitising is
// a pure function of the text, so recent results are kept.
const CACHE_SIZE = 200;
const cache = new Map<string, string>();

/** Server text made safe to use as markup. */
export function sanitize(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  const known = cache.get(text);
  if (known !== undefined) return known;
  const clean = DOMPurify.sanitize(text, PURIFY_OPTIONS);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(text, clean);
  return clean;
}

/** Puts server text into an element as markup, through the sanitiser. */
export function setMarkup(element: Element | null | undefined, html: unknown): void {
  if (element) element.innerHTML = sanitize(html);
}

/** Fills `{name}` placeholders of a fixed template, every value through the sanitiser. */
export function fillTemplate(template: string, values: Record<string, unknown>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? sanitize(values[name]) : whole,
  );
}

/** Escapes a text for use inside markup (attribute values, plain text). */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
