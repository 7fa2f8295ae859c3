import { t } from '../../core/i18n/catalogue';

/** The small "New" badge of an unread entry. */
export function newBadge(): HTMLElement {
  const badge = document.createElement('span');
  badge.className = 'badge-new';
  badge.textContent = t('badge.new');
  return badge;
}

/** A divider between list entries. */
export function divider(): HTMLElement {
  const line = document.createElement('hr');
  line.className = 'divider';
  return line;
}
