import type { Visit } from '../../core/visit';
import { chooseClub, showServerPage, type ClubPageScreen } from './clubpages';

const FORGOT_PASSWORD: ClubPageScreen = {
  page: 'app_forgotpassword',
  listId: 'password-installation-dropdown-list',
  containerId: 'forgot-password-container',
  frameId: 'forgot-password-frame',
  frameSwitch: 'enablepasswordrecover',
  path: '/Account/ForgotPassword?mobile=true',
  listed: () => true,
};

/** Password recovery: every club, or the chosen club's recovery page. */
export function showForgotPasswordPage(visit: Visit): void {
  const key = chooseClub(visit, FORGOT_PASSWORD);
  if (key !== undefined) forgotPasswordInstallationSelect(visit, key);
}

/** Shows a club's password-recovery page, in the frame or as a link. */
export function forgotPasswordInstallationSelect(visit: Visit, webPublicKey: string): void {
  showServerPage(visit, FORGOT_PASSWORD, webPublicKey);
}
