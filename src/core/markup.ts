import DOMPurify from 'dompurify';

// One allow-list for server markup: text formatting, lists, tables, links and pictures, nothing
// else. No SVG or MathML (a drawing that paints outside its box, links of its own), no forms,
// dialogs, popovers or frames, and no attribute that styles, names or marks an element (`class`,
// `id`, `style`, `data-*`): the app's own code finds its elements by those, and server markup that
// carried them could pass for one of them.
const TEXT_TAGS = (
  'a abbr b bdi bdo blockquote br caption center cite code col colgroup dd del dfn div dl dt em ' +
  'figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s samp small ' +
  'span strike strong sub sup table tbody td tfoot th thead time tr u ul var wbr'
).split(' ');
const TEXT_ATTRIBUTES =
  'href src alt title lang dir colspan rowspan span start reversed datetime cite color face align'.split(
    ' ',
  );
// Links and pictures: the web's and the phone's own addresses, or addresses within the app.
// (A picture may also be a `data:` image.)
const SAFE_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const PURIFY_OPTIONS = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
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
  const clean = sanitize(html);
  let text = clean;
  if (/[<&]/.test(clean)) {
    const holder = document.createElement('template');
    holder.innerHTML = clean;
    text = holder.content.textContent ?? '';
  }
  return text.replace(/\s+/g, ' ').trim();
}

/** Puts a server name or title into an element as text: markup in it is never drawn. */
export function setText(element: Element | null | undefined, html: unknown): void {
  if (element) element.textContent = plainText(html);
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

/** True for an absolute `http:` or `https:` address. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** Escapes a text for use inside markup (attribute values, plain text). */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
