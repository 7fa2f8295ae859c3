/** Member session: login, logout and the session refresh. */

/** Starts a login; the outcome shows in the store, toasts and page changes. */
export function appLogin(
  _username: string,
  _password: string,
  _url: string,
  _autologin: 'true' | 'false',
  _silentlogin?: boolean,
  _callbackFunction?: () => void,
): void {}

/** Asks for confirmation, then logs the member out. */
export function userLogout(): void {}

/** Silent login with the stored credentials, then `callback`; the visitor home without them. */
export function refreshApplicationSession(_callback: () => void): void {}
