import '../ui/styles/records.css';
import { parseAndFormatDate, parseAndFormatTimeHHmm, readDate } from '../core/dates';
import { setMarkup } from '../core/markup';
import type { IconName } from '../ui/icons';
import { emptyState } from '../ui/emptyState';
import { iconNode } from '../ui/markupCopy';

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

/** Replaces a list's content with one centred message. */
export function showEmptyMessage(list: HTMLElement | null, text: string): void {
  list?.replaceChildren(emptyState(text));
}
