import './styles/refresh.css';
/** The shape of a screen's list items: a row with an icon, or a card with a picture. */
export type SkeletonShape = 'row' | 'card';

const ROWS_SHOWN = 5;

/** Grey placeholder items in the shape of a screen's list, shown until its first answer. */
export function skeletonRows(shape: SkeletonShape, count = ROWS_SHOWN): HTMLElement[] {
  return Array.from({ length: count }, () => {
    const row = document.createElement('div');
    row.className = `skeleton-row skeleton-${shape}`;
    row.setAttribute('aria-hidden', 'true');
    row.innerHTML =
      '<span class="skeleton-block skeleton-lead"></span>' +
      '<span class="skeleton-lines"><span class="skeleton-block"></span>' +
      '<span class="skeleton-block skeleton-short"></span></span>';
    return row;
  });
}
