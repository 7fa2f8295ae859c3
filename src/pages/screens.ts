import type { ScreenOperation } from '../shared/visit';
import { isCurrentUserRegistered } from '../shared/values';
import { showCredits, showHome, showPrivacyPolicy } from './homepage';

/** The screen operation of each page name; pages without one show their static content. */
const SCREENS: Record<string, ScreenOperation> = {
  app_home: showHome,
  app_credits: showCredits,
  app_privacy: showPrivacyPolicy,
};

/** Screens that depend on the mode. */
const BY_MODE: Record<string, { member: ScreenOperation; visitor: ScreenOperation }> = {};

/** The screen operation for a page name, chosen by mode where it depends on it. */
export function screenFor(pageName: string): ScreenOperation | undefined {
  if (Object.hasOwn(BY_MODE, pageName)) {
    const choice = BY_MODE[pageName]!;
    return isCurrentUserRegistered() ? choice.member : choice.visitor;
  }
  return Object.hasOwn(SCREENS, pageName) ? SCREENS[pageName] : undefined;
}
