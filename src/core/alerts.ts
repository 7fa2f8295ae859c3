import { errorText, log } from './log';
import { platform } from './platform';

/** Shows an error's text in a native alert; never raises. */
export function alertError(error: unknown): void {
  showAlert(errorText(error));
}

/** Native alert with a text; never raises. */
export function showAlert(text: string): void {
  platform()
    .dialogs.alert(text)
    .catch((error: unknown) => log('alert error: ' + errorText(error)));
}
