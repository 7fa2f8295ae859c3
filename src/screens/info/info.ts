import { isFrameAddressAllowed } from '../../core/address';
import { branding, buildSettings } from '../../core/branding';
import { log } from '../../core/log';
import type { Visit } from '../../core/visit';
import { showFramePage } from '../shared/serverFrame';
import { t } from '../../core/i18n/catalogue';

/** Credits: the app, its developer, the support address as a mail link, and the app's version. */
export function showCredits(visit: Visit): void {
  const appname = branding.appname;
  const mail = document.createElement('a');
  mail.className = 'default-link';
  mail.href = `mailto:${encodeURI(buildSettings.supportEmail)}`;
  mail.textContent = buildSettings.supportEmail;
  visit.byId('credits-text')?.replaceChildren(t('credits.text', { appname }), mail);
  visit
    .byId('credits-version')
    ?.replaceChildren(t('credits.version', { version: buildSettings.appVersion }));
  visit.byId('privacy-link-label')?.replaceChildren(t('credits.privacyOf', { appname }));
}

/** Privacy: the chain's privacy page in a frame, loaded anew on each visit. */
export function showPrivacyPolicy(visit: Visit): void {
  log('showPrivacyPolicy');
  const holder = visit.byId('privacy-frame-holder');
  if (!holder) return;
  // A frame is heavy to create: it is added once the screen has painted, not swapped in with it.
  const address = buildSettings.privacyUrl;
  requestAnimationFrame(() => {
    if (visit.signal.aborted) return;
    const slot = document.createElement('div');
    slot.id = 'privacy-frame';
    slot.className = 'frame-full';
    holder.replaceChildren(slot);
    showFramePage(visit, slot, {
      address: () => {
        if (isFrameAddressAllowed(address)) return address;
        log('frame address refused: ' + address);
        return undefined;
      },
      afterLogin: false,
      title: t('credits.privacy'),
    });
  });
}
