import { isFrameAddressAllowed, serverPageAddress } from '../../core/address';
import { refreshApplicationSession } from '../../session/sessionRefresh';
import { KEYS } from '../../core/keys';
import { log } from '../../core/log';
import { isDeviceConnected, pageTellsConnectionState } from '../../core/connection';
import { platform } from '../../core/platform';
import { getItem } from '../../core/store';
import type { Visit } from '../../core/visit';
import { loadError } from '../../ui/loadError';
import { t } from '../../core/i18n/catalogue';

// Server pages run their scripts and forms but may never navigate the app itself away.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * New windows only where the phone's web view takes them: it sends a tapped https link to the
 * browser and refuses every other window. A browser has no such handler, so there frames open none.
 */
function frameSandbox(): string {
  return platform().name === 'native' ? `${FRAME_SANDBOX} allow-popups` : FRAME_SANDBOX;
}

/** Loads an address into a frame, sandboxed before anything loads. */
export function loadInFrame(frame: HTMLIFrameElement, address: string): void {
  frame.setAttribute('sandbox', frameSandbox());
  frame.src = address;
}

/** A server page's address fit for a frame; undefined, and a log line, when it is refused. */
export function serverFrameAddress(publicKey: string, pagePath: string): string | undefined {
  const address = serverPageAddress(publicKey, pagePath);
  if (address === undefined || !isFrameAddressAllowed(address)) {
    log(`frame address refused: ${publicKey} ${pagePath}`);
    return undefined;
  }
  return address;
}

/** The texts of a frame screen's states, in the chosen language. */
export const FRAME_TEXTS = {
  get loading(): string {
    return t('frame.loading');
  },
  get offline(): string {
    return t('frame.offline');
  },
  get loginFailed(): string {
    return t('frame.loginFailed');
  },
  get timeout(): string {
    return t('frame.timeout');
  },
  get unavailable(): string {
    return t('frame.unavailable');
  },
};

/** A page still loading after this long counts as failed, like a request. */
const FRAME_LOAD_TIMEOUT_MS = 30_000;

/** What a frame screen shows. */
export interface FramePage {
  /** The server page's address, worked out at each try; undefined when it is refused. */
  address: () => string | undefined;
  /** A silent login must be accepted before each load. */
  afterLogin: boolean;
  /** The frame's name for screen readers. */
  title: string;
}

function loadingState(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'frame-loading';
  box.setAttribute('role', 'status');
  const spinner = document.createElement('div');
  spinner.className = 'preloader-spinner';
  const text = document.createElement('p');
  text.textContent = FRAME_TEXTS.loading;
  box.append(spinner, text);
  return box;
}

/**
 * Shows a server page in place of `slot` (a frame's placeholder, or the frame) with the states of
 * every screen: a spinner while the silent login and the page load, the page once it has loaded,
 * or what failed with "Riprova". Without a connection it waits for it, and a page that failed, or
 * was loaded offline, loads again when the connection returns.
 */
export function showFramePage(visit: Visit, slot: HTMLElement, page: FramePage): void {
  // Its states say what the connection does; the app's toasts would only repeat or contradict them.
  pageTellsConnectionState();
  const screen = new FrameScreen(visit, slot, page);
  screen.reloadWhenOnline();
  screen.start();
}

/** One frame screen's state: its status box, its frame and the try under way. */
class FrameScreen {
  private readonly status = document.createElement('div');
  private frame: HTMLElement;
  private attempt = 0;
  private failed = false;
  private loadedOnline = false;
  /** The frame whose navigations are already counted. */
  private counted: HTMLIFrameElement | undefined;

  constructor(
    private readonly visit: Visit,
    slot: HTMLElement,
    private readonly page: FramePage,
  ) {
    this.status.className = 'frame-status';
    slot.before(this.status);
    this.frame = slot;
    slot.hidden = true;
  }

  /** A new try, which makes any earlier one a past one: the silent login if asked, then the page. */
  start(): void {
    const mine = ++this.attempt;
    const current = (): boolean => !this.visit.signal.aborted && this.attempt === mine;
    this.failed = false;
    this.loadedOnline = false;
    if (!isDeviceConnected()) {
      this.fail(FRAME_TEXTS.offline);
      return;
    }
    this.show(loadingState());
    if (!this.page.afterLogin) {
      this.load(current);
      return;
    }
    refreshApplicationSession(
      () => {
        if (current()) this.load(current);
      },
      () => {
        if (current())
          this.fail(isDeviceConnected() ? FRAME_TEXTS.loginFailed : FRAME_TEXTS.offline);
      },
    );
  }

  /** The connection's return loads again a page that failed or was loaded offline. */
  reloadWhenOnline(): void {
    platform().lifecycle.on(
      'online',
      () => {
        if (!this.visit.signal.aborted && (this.failed || !this.loadedOnline)) this.start();
      },
      this.visit.signal,
    );
  }

  private show(state: HTMLElement): void {
    this.frame.hidden = true;
    this.status.hidden = false;
    this.status.replaceChildren(state);
  }

  private fail(text: string): void {
    this.failed = true;
    this.show(loadError(() => this.start(), this.visit.signal, text));
  }

  private load(current: () => boolean): void {
    const address = this.page.address();
    if (address === undefined) {
      this.fail(FRAME_TEXTS.unavailable);
      return;
    }
    const online = isDeviceConnected();
    const iframe = this.frameInPlace();
    const timer = setTimeout(() => {
      if (current()) this.fail(FRAME_TEXTS.timeout);
    }, FRAME_LOAD_TIMEOUT_MS);
    iframe.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        if (!current() || this.failed) return;
        this.loadedOnline = online;
        this.status.hidden = true;
        this.status.replaceChildren();
        iframe.hidden = false;
      },
      { once: true, signal: this.visit.signal },
    );
    // The server page is parsed and run on the app's thread: it starts once the change is over.
    this.visit.afterShown(() => {
      if (current()) loadInFrame(iframe, address);
    });
  }

  /** The frame, hidden until its page has loaded, with its navigations counted once. */
  private frameInPlace(): HTMLIFrameElement {
    const iframe = asFrame(this.frame, this.page.title);
    this.frame = iframe;
    iframe.hidden = true;
    if (this.counted !== iframe) {
      this.counted = iframe;
      countNavigations(iframe, this.visit);
    }
    return iframe;
  }
}

/**
 * Each page the frame loads after its first (a form sent, a link, a reload) is a history entry:
 * the back key goes past them to the page before this screen.
 */
function countNavigations(iframe: HTMLIFrameElement, visit: Visit): void {
  let loads = 0;
  iframe.addEventListener('load', () => (++loads > 1 ? visit.frameNavigated() : undefined), {
    signal: visit.signal,
  });
}

/** The frame in the slot's place: the slot itself once it is one. */
function asFrame(slot: HTMLElement, title: string): HTMLIFrameElement {
  if (slot instanceof HTMLIFrameElement) return slot;
  const frame = document.createElement('iframe');
  frame.id = slot.id;
  frame.className = slot.className || 'frame-full';
  frame.title = slot.dataset.frameTitle ?? title;
  slot.replaceWith(frame);
  return frame;
}

/** Shows a server page of the current club in a page's frame area once the silent login is accepted. */
export function loadServerPageAfterLogin(visit: Visit, pagePath: string): void {
  const area = visit.byId('frame-area');
  if (!area) return;
  const slot = document.createElement('div');
  slot.className = 'frame-full';
  area.replaceChildren(slot);
  // The frame is named after the screen, whose header the booking views set before.
  const title = visit.byId('header-title')?.textContent?.trim() || t('frame.clubPage');
  showFramePage(visit, slot, {
    address: () => serverFrameAddress(getItem(KEYS.installationkey) ?? '', pagePath),
    afterLogin: true,
    title,
  });
}
