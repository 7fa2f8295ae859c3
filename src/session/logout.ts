/** The member's logout: the confirmation, the store emptied locally and the server told. */
import { getAppData } from '../data/appData';
import { askConfirm } from '../core/alerts';
import { branding } from '../core/branding';
import { KEYS, MODES } from '../core/keys';
import { errorText, log } from '../core/log';
import { redirectToPage } from '../core/pageChange';
import { platform } from '../core/platform';
import { envelopeHeaders, postJson } from '../core/requests';
import { storedCredentials } from '../core/credentials';
import { getItem } from '../core/store';
import { t } from '../core/i18n/catalogue';
import { keepReadListsFor } from './readListOwner';
import { emptyStoreKeeping, publicDataToKeep, readListsToKeep } from './logoutKeeps';

const LOG_OFF = '/Mobile/MobileAccount/LogOff';

/** The logout's confirmation text. */
export const logoutQuestion = (appname: string): string => t('logout.question', { appname });

/** Asks for confirmation, then logs the member out; ignored after a logout. */
export function userLogout(): void {
  if (getItem(KEYS.currentmode) !== MODES.registered) {
    log('logout: not signed in');
    return;
  }
  const appname = branding.appname;
  askConfirm({
    message: logoutQuestion(appname),
    title: appname,
    buttons: [t('common.yes'), t('common.no')],
  })
    .then(checkLogout)
    .catch((error: unknown) => log('logout error: ' + errorText(error)));
}

/** Button 1 ("Si") logs out; "No" and a dismissed dialog do nothing. */
export function checkLogout(response: number): void {
  if (response === 1) appLogout();
}

/**
 * Logs out at once: empties the store but for the branding, the mode and the read lists, aborts
 * what the member's session still has out, tells the server and shows the entry page without
 * waiting for any answer; the app data is fetched again meanwhile. A second logout finds the
 * visitor mode and is ignored: emptying the store again would lose the read lists.
 */
export function appLogout(): void {
  if (getItem(KEYS.currentmode) !== MODES.registered) return;
  try {
    const logoffHeaders = envelopeHeaders(storedCredentials());
    const logoffBody = {
      RegistrationId: getItem(KEYS.registrationid) ?? '',
      deviceUid: platform().device.uuid,
    };
    const kept = [...readListsToKeep(), ...publicDataToKeep()];
    const leaving = getItem(KEYS.username);
    emptyStoreKeeping(kept);
    keepReadListsFor(leaving);
    // The logoff belongs to no session: a login right after must not abort it.
    postJson(LOG_OFF, logoffBody, logoffHeaders, { detached: true }).then(
      () => log('LogOff success'),
      (error: unknown) => log('LogOff error: ' + errorText(error)),
    );
    void getAppData();
  } catch (error) {
    log('logout error: ' + errorText(error));
  }
  redirectToPage('index');
}
