// Draws the stored card at a launch from the shortcut in the browser preview, from the preview's
// own store, before the app's stores are open (`launchCard.ts` asks for it).
import { webPersistentStore } from './platform/web/index';
import { drawStoredCard } from './screens/account/cardAtLaunch';

/** True once the stored card is drawn; false when none is stored (the card's page then draws it). */
export async function drawCardAtLaunch(): Promise<boolean> {
  try {
    const stored = await webPersistentStore(new URLSearchParams(location.search)).load();
    if (!drawStoredCard((key) => stored[key] ?? null)) return false;
    // Lets the bench (and a profiler) see when the card is drawn: its page takes it over as it is.
    performance.mark('screen-drawn', { detail: 'app_card' });
    return true;
  } catch (error) {
    console.error('card at launch: ' + String(error));
    return false;
  }
}
