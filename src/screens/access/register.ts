import type { Visit } from '../../core/visit';
import { chooseClub, showServerPage, type ClubPageScreen } from './clubpages';

const REGISTER: ClubPageScreen = {
  page: 'app_register',
  listId: 'register-installation-dropdown-list',
  containerId: 'register-container',
  frameId: 'register-frame',
  frameSwitch: 'enableregisterfromapp',
  path: '/Account/Register',
  listed: (club) => club.instPublicRegistration,
};

/** Registration: the clubs that accept registration, or the chosen club's registration page. */
export function showRegisterPage(visit: Visit): void {
  const key = chooseClub(visit, REGISTER);
  if (key !== undefined) registerInstallationSelect(visit, key);
}

/** Shows a club's registration page, in the frame or as a link. */
export function registerInstallationSelect(visit: Visit, webPublicKey: string): void {
  showServerPage(visit, REGISTER, webPublicKey);
}
