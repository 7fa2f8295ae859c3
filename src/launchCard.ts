// The card at once when the launcher's "Tessera" shortcut started the app. In the browser preview
// `?open=card` stands for the shortcut and is known at load: the stored card is drawn before the
// rest of the start-up runs, which waits for `cardAtLaunch`. On a phone the platform tells of the
// shortcut only once it is up, and the card's page opens as ever. Only the test is start-up code:
// the drawing loads when asked for.
import { isNativeShell } from './platform/nativeShell';

const asked = !isNativeShell() && new URLSearchParams(location.search).get('open') === 'card';

/** Resolves once the card a launch asked for is drawn (true), or at once when there is none. */
export const cardAtLaunch: Promise<boolean> = asked
  ? import('./launchCardDraw').then(
      ({ drawCardAtLaunch }) => drawCardAtLaunch(),
      () => false,
    )
  : Promise.resolve(false);
