import { setMarkup } from '../core/markup';
import { iconSvg, type IconName } from './icons';

const templates = new Map<string, HTMLTemplateElement>();

/**
 * A copy of a piece of the app's own fixed markup (never server text), parsed once: a list draws
 * one per row, and cloning is much cheaper than parsing the same markup again.
 */
export function copyOfMarkup(markup: string): DocumentFragment {
  let template = templates.get(markup);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = markup;
    templates.set(markup, template);
  }
  return template.content.cloneNode(true) as DocumentFragment;
}

/** One icon as an element, copied from markup parsed once. */
export function iconNode(name: IconName): DocumentFragment {
  return copyOfMarkup(iconSvg(name));
}

/**
 * An icon, a space and server text as the whole content of an element. Only the text goes
 * through the sanitiser: the app's own icon would make it parse and check an SVG on every call.
 */
export function setIconAndMarkup(element: Element | null, icon: IconName, html: unknown): void {
  if (!element) return;
  const text = document.createElement('span');
  setMarkup(text, html);
  element.replaceChildren(iconNode(icon), ' ', text);
}
