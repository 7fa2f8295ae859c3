// The app's own markup (pages, fragments, the entry page) names its texts by key; this fills them.
import { markupText } from './catalogue';

/** `data-t` holds the key of the element's text; `data-t-<attribute>` that of an attribute. */
const TEXT = 'data-t';
const ATTRIBUTE_PREFIX = 'data-t-';
const ATTRIBUTES = ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription'];
const SELECTOR = [TEXT, ...ATTRIBUTES.map((name) => ATTRIBUTE_PREFIX + name)]
  .map((name) => `[${name}]`)
  .join(',');

function text(key: string | null): string | undefined {
  // A key the catalogue lacks stays visible as itself rather than leaving a blank.
  if (key === null) return undefined;
  return markupText(key) ?? key;
}

/** Fills every keyed text and attribute under `root` (itself included) in the loaded language. */
export function translateMarkup(root: ParentNode): void {
  const elements = [...root.querySelectorAll<Element>(SELECTOR)];
  if (root instanceof Element && root.matches(SELECTOR)) elements.unshift(root);
  for (const element of elements) {
    const content = text(element.getAttribute(TEXT));
    if (content !== undefined) element.textContent = content;
    for (const name of ATTRIBUTES) {
      const value = text(element.getAttribute(ATTRIBUTE_PREFIX + name));
      if (value !== undefined) element.setAttribute(name, value);
    }
  }
}
