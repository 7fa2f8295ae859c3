import '../../ui/styles/records.css';
import { parseAndFormatDate, parseAndFormatTimeHHmm, readDate } from '../../core/dates';
import { setMarkup } from '../../core/markup';
import type { IconName } from '../../ui/icons';
import { emptyState } from '../../ui/emptyState';
import { iconNode } from '../../ui/markupCopy';

/** dd/mm/yyyy of a server date; the empty text when it cannot be read. */
export function shownDate(value: unknown): string {
  return readDate(value) ? parseAndFormatDate(value) : '';
}

/** hh:mm of a server date; the empty text when it cannot be read. */
export function shownTime(value: unknown): string {
  return readDate(value) ? parseAndFormatTimeHHmm(value) : '';
}

/** An element with a class and a fixed text. */
export function textElement(tag: string, className: string, text = ''): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/** An element with a class holding server text as sanitised markup. */
export function markupElement(tag: string, className: string, serverText: unknown): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  setMarkup(element, serverText);
  return element;
}

/** The round icon at the start of a list row. */
export function rowIcon(name: IconName, className = ''): HTMLElement {
  const holder = document.createElement('span');
  holder.className = `list-row-icon ${className}`.trim();
  holder.replaceChildren(iconNode(name));
  return holder;
}

/**
 * The row of the record lists: what the record is (server text) as its title, and under it when,
 * and how much, as values that never break inside. `detailClass` colours that line.
 */
export function recordRow(
  icon: HTMLElement,
  title: unknown,
  details: readonly string[],
  detailClass = '',
): HTMLElement {
  const row = textElement('div', 'list-row');
  const body = textElement('div', 'list-row-body');
  const line = textElement('p', `list-row-subtitle ${detailClass}`.trim());
  details
    .filter((detail) => detail !== '')
    .forEach((detail, index) => {
      if (index > 0) line.append(' · ');
      line.append(textElement('span', 'value-text', detail));
    });
  if (String(title ?? '').trim() !== '') body.append(markupElement('p', 'list-row-title', title));
  body.append(line);
  row.append(icon, body);
  return row;
}

/** Replaces a list's content with one centred message. */
export function showEmptyMessage(list: HTMLElement | null, text: string): void {
  list?.replaceChildren(emptyState(text));
}
