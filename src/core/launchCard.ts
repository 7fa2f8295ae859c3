// The club card drawn the moment the app starts from the launcher's "Tessera" shortcut, in place
// of the entry page's content, until the card's own page takes it over or the start drops it.

/** The element that holds the card drawn at launch, inside the entry page's content. */
export const LAUNCH_CARD_ID = 'launch-card';

/** The card page's holder of the card, where the card drawn at launch moves. */
export const CARD_HOLDER_ID = 'card-page-card';

/** The card drawn at launch, while no page has taken it over; undefined when there is none. */
export function launchCardFace(): HTMLElement | undefined {
  return (
    document.getElementById(LAUNCH_CARD_ID)?.querySelector<HTMLElement>('.card-page-face') ??
    undefined
  );
}

/** Takes the card drawn at launch away and shows the entry page's own content again. */
export function dropLaunchCard(): void {
  const holder = document.getElementById(LAUNCH_CARD_ID);
  if (!holder) return;
  for (const sibling of holder.parentElement?.children ?? []) {
    if (sibling instanceof HTMLElement) sibling.hidden = false;
  }
  holder.remove();
}
