import { errorText, log } from './log';
import { showUnasked } from './interruptions';
import { platform } from './platform';
import type { ConfirmOptions } from '../platform/ports';

/** Shows an error's text in a native alert; never raises. */
export function alertError(error: unknown): void {
  showAlert(errorText(error));
}

/** Native alert with a text, held while the club card is shown; never raises. */
export function showAlert(text: string): void {
  showUnasked('alert:' + text, () => {
    platform()
      .dialogs.alert(text)
      .catch((error: unknown) => log('alert error: ' + errorText(error)));
  });
}

let confirmsOpen = 0;

/** A native confirmation; gives the number of the pressed button (0 when dismissed). */
export async function askConfirm(options: ConfirmOptions): Promise<number> {
  confirmsOpen += 1;
  try {
    return await platform().dialogs.confirm(options);
  } finally {
    confirmsOpen -= 1;
  }
}

/** True while a confirmation the app asked is waiting for the member. */
export function isConfirmOpen(): boolean {
  return confirmsOpen > 0;
}
