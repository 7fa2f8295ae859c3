import DOMPurify from 'dompurify';

// Formatting, links and pictures stay; scripts, handlers, javascript: addresses and frames go.
// Server text may not style itself (an overlay over the whole app) nor name itself (an element
// the app looks up by id, taken over).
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
  FORBID_ATTR: ['srcdoc', 'formaction', 'style', 'id', 'name'],
};

// The same texts come back on every page change (slogans, club names, counters); sanitising is
// a pure function of the text, so recent results are kept.
const CACHE_SIZE = 200;
const cache = new Map<string, string>();
const MAX_PASSES = 4;

// Given with every call, the options would be parsed anew each time (the longest part of
// sanitising a short text); set once, on first use, they hold for every call. Nothing else in
// the app uses the sanitiser.
let configured = false;
function purifier(): typeof DOMPurify {
  if (!configured) {
    DOMPurify.setConfig(PURIFY_OPTIONS);
    configured = true;
  }
  return DOMPurify;
}

/**
 * One pass can leave markup that a second pass changes (the children of a removed element moved
 * up into a context that parses them differently), so passes run until the text holds still.
 */
function purify(text: string): string {
  let clean = purifier().sanitize(text);
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const again = purifier().sanitize(clean);
    if (again === clean) break;
    clean = again;
  }
  return clean;
}

/**
 * Sets the sanitiser up and runs it once on a short text, so the one-time costs of its first use
 * (its options, its first parsed document) fall in a task of their own rather than in the first
 * screen's drawing.
 */
export function warmSanitiser(): void {
  purifier().sanitize('<b></b>');
}

/** Server text made safe to use as markup. */
export function sanitize(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  const known = cache.get(text);
  if (known !== undefined) return known;
  const clean = purify(text);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(text, clean);
  return clean;
}

/** Server text as plain text (a notification, a calendar entry): sanitised, then its words alone. */
export function plainText(html: unknown): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitize(html);
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Class of an element that holds server text; it paints nothing outside its own box. */
const SERVER_TEXT_CLASS = 'server-text';

/** Puts server text into an element as markup, through the sanitiser. */
export function setMarkup(element: Element | null | undefined, html: unknown): void {
  if (!element) return;
  element.classList.add(SERVER_TEXT_CLASS);
  const clean = sanitize(html);
  // Text with no markup in it needs no parser: most server texts are names and dates.
  if (/[<&]/.test(clean)) element.innerHTML = clean;
  else element.textContent = clean;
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
