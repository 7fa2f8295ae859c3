// The club card drawn the moment the app starts from the launcher's "Tessera" shortcut: it goes
// first into the entry page's content (whose own content its style sheet then hides), until the
// card's own page takes it over or the start takes it away.

/** The element that holds the card drawn at launch, inside the entry page's content. */
export const LAUNCH_CARD_ID = 'launch-card';

/** The card page's holder of the card, where the card drawn at launch moves. */
export const CARD_HOLDER_ID = 'card-page-card';
