import { expect, type Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome } from './app';

/** A member's credentials. */
export interface MemberCredentials {
  username: string;
  password: string;
}

/**
 * Opens the app, logs in on the login screen as a member does and resolves once the member home
 * greets the member; `query` adds simulator flags to the entry page.
 */
export async function loginAs(page: Page, member: MemberCredentials, query = ''): Promise<void> {
  await openVisitorHome(page, query);
  await goTo(page, 'app_login');
  await page.locator('#username').fill(member.username);
  await page.locator('#password').fill(member.password);
  await page.locator('#login-button').click();
  await expectPage(page, 'app_home');
  await expect(page.locator('#welcome-name')).not.toBeEmpty();
  // The page has slid back in: the header's buttons can be tapped.
  await expect(page.locator('.header .open-left-sidebar').first()).toBeInViewport();
}

/** Taps a club (by its `QuendraGuid`) in the left menu's selector and waits for the member home. */
export async function switchClub(page: Page, quendraGuid: string): Promise<void> {
  await openLeftMenu(page);
  await page.evaluate(
    (guid) =>
      document
        .querySelector<HTMLElement>(`#installation-dropdown-list [data-guid="${guid}"]`)
        ?.click(),
    quendraGuid,
  );
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quendrainstallationguid')))
    .toBe(quendraGuid);
  await expectPage(page, 'app_home');
}
