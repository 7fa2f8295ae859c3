/** The one empty state of every list screen: a muted line on a card, saying there is nothing. */
export function emptyState(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'empty-message';
  line.textContent = text;
  return line;
}
