import './ui/styles/index.css';
// First, so that a card the launcher's shortcut asked for starts loading before anything else.
import { cardAtLaunch } from './launchCard';
import type { Platform } from './platform/ports';
import { prefetchMenuFragments } from './shell/menus';
import { appPageLoaded, pageShown } from './shell/navigation';
import { setPlatform } from './core/platform';
import { currentPage } from './core/pageChange';
import { openStores } from './core/store';
import { beginPageChange, pageArrived, pageStayed } from './core/requests';
import { alertError } from './core/alerts';
import { warmSanitiser } from './core/markup';
import { errorText, log } from './core/log';
import { setUpTransitions, showPageAtOnce } from './shell/transitions';
import {
  keepWaitingPageOnLogin,
  openFromOutside,
  shortcutShowsFirstPage,
  untilShortcutPageDrawn,
} from './shell/quickOpen';
import { bindBackButton } from './shell/backButton';
import { bindLifecycleHandlers, onDeviceReady } from './shell/lifecycle';
import { prefetchScreen } from './shell/screens';
import { setNoticeOpener } from './session/notifications';
import { bindReminderTaps } from './shell/reminderTaps';
import { yieldToMain } from './core/tasks';
import { guardNavigation } from './ui/externalLinks';
import { loadLanguage, loadTextsFor, setTexts } from './core/i18n/language';
import { translateMarkup } from './core/i18n/markup';
import { TEXTS } from './shell/texts';
import { followTextZoom } from './ui/textZoom';
import { isNativeShell } from './platform/nativeShell';

async function createPlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./platform/native/index');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./platform/web/index');
  return createWebPlatform();
}

/** Wires the platform, the page transitions and the lifecycle, then waits for the device. */
async function start(): Promise<void> {
  // Before anything can be tapped: the app's window never leaves the app.
  guardNavigation((what) => log('navigation refused: ' + what));
  // The card a launch asked for is drawn before anything else of the start runs.
  // Otherwise the platform's code loads while the bundle's evaluation ends its task.
  const platformReady = cardAtLaunch.then(createPlatform);
  // A failure is the start's own, raised where it is awaited below.
  platformReady.catch(() => undefined);
  await cardAtLaunch;
  // The bundle's evaluation is a task of its own; the start goes on in the next one.
  await yieldToMain();
  const platform = await platformReady;
  setPlatform(platform);
  // The handlers bound for the whole run: nothing ends the run but the web view itself.
  const run = new AbortController().signal;
  // Before the first page is drawn, so it is laid out once at the member's text size.
  followTextZoom(run);
  await openStores(platform.store, platform.secureStore, platform.runStore);
  // The texts of each language, the features' own among them, as the shell gathers them.
  setTexts(TEXTS);
  // The language follows the stored setting, so it loads once the store is open; the entry page's
  // texts are filled before anything else draws.
  await loadLanguage(platform.device.language);
  await loadTextsFor(document.getElementById('page-content')?.dataset.pagename);
  translateMarkup(document);
  await yieldToMain();
  warmSanitiser();
  // The routing of received notices loads with the first notice: the start does not need it.
  setNoticeOpener((data) => {
    import('./shell/receivedNotices')
      .then(({ showReceivedNotification }) => showReceivedNotification(data))
      .catch((error: unknown) => log('notice routing: ' + errorText(error)));
  });
  // An entry page with a screen of its own (a page address opened in a browser) loads the
  // screen's code beside the start-up rather than once the device is ready.
  prefetchScreen(location.pathname);
  // The steps of the start each take a task of their own, so none blocks the main thread long.
  await yieldToMain();
  setUpTransitions(
    () => {
      pageArrived();
      keepWaitingPageOnLogin(document.getElementById('page-content')?.dataset.pagename ?? '');
      void appPageLoaded(false);
    },
    (address) => {
      // The page being left asks nothing more in the background.
      currentPage()?.leave();
      beginPageChange();
      // Reading the menus and loading a screen's code start their files in a task of their own,
      // still well inside the exit phase: the tap's task only starts the slide out, whose timers
      // set when the next page is swapped in.
      void yieldToMain().then(() => {
        prefetchMenuFragments();
        prefetchScreen(address);
      });
    },
    () => {
      pageStayed();
      currentPage()?.stay();
    },
    pageShown,
  );
  // A shortcut or link that started the app shows its page before the start-up goes on.
  platform.opens.onOpen((target) => openFromOutside(target, showPageAtOnce), run);
  bindLifecycleHandlers(run);
  bindBackButton(platform.backButton, run);
  bindReminderTaps(run);
  await yieldToMain();
  // With a shortcut's page shown first, the device-ready sequence runs once it is drawn.
  platform.lifecycle.on(
    'deviceready',
    () => void untilShortcutPageDrawn().then(() => onDeviceReady(run)),
    run,
  );
  // The entry page is filled unless a shortcut's page is already on its way in its place.
  if (!shortcutShowsFirstPage()) await appPageLoaded();
}

start().catch((error: unknown) => {
  console.error('start-up failed: ' + errorText(error));
  try {
    alertError(error);
  } catch {
    // No platform yet: the console line is all we can do.
  }
});
