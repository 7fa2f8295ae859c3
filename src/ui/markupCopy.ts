import { setText } from '../core/markup';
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

/** An icon, a space and a server name or date, as text, as the whole content of an element. */
export function setIconAndText(element: Element | null, icon: IconName, html: unknown): void {
  if (!element) return;
  const text = document.createElement('span');
  setText(text, html);
  element.replaceChildren(iconNode(icon), ' ', text);
}

/** An icon, a server name as text and an optional closing icon, as the content of a club row. */
export function setClubRow(element: Element, name: unknown, after?: IconName): void {
  const text = document.createElement('span');
  setText(text, name);
  element.replaceChildren(iconNode('map-pin'), text);
  if (after) element.append(iconNode(after));
}
