/*
 * Opens detail pages for records that their lists do not hold, through a push notice or an address
 * with an id such as 999, as a visitor and as a member. After each opening, expectGone reads the
 * message on the page and follows its button back to the list. The last steps turn the case round:
 * a news item published after sign-in must be found, not reported as gone.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openVisitorHome } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const GONE = 'Contenuto non più disponibile';
const SURVEYS = '/Mobile/GetData/getPendingSurveys';

/**
 * Without a simulator on the window the call does nothing, and the failure shows at the page check
 * that follows.
 */
const pushNotice = (page: Page, data: Record<string, unknown>) =>
  page.evaluate((notice) => window.deviceSimulator?.pushNotice(notice), data);

/** The detail page says its record is gone, and its button leads back to the list. */
async function expectGone(page: Page, list: string) {
  const content = page.locator('#page-content');
  await expect(content.locator('.empty-message')).toHaveText(GONE);
  await content.getByRole('link', { name: 'Indietro' }).click();
  await expectPage(page, list);
}

test.describe('a detail whose record no list holds', () => {
  test('a visitor’s news notice and activity address say so, with the way back', async ({
    page,
  }) => {
    await openVisitorHome(page);
    // A page change first: the push set-up starts 300 ms after the device is ready.
    await goTo(page, 'app_credits');
    await pushNotice(page, { PushType: 'news', DetailId: '999' });
    await expectPage(page, 'app_news_details');
    await expectGone(page, 'app_news');

    await goTo(page, 'app_activities_details?activityid=99999');
    await expectGone(page, 'app_activities');
  });

  test('a member’s communication notice and survey say so; a news item newer than the list is fetched', async ({
    page,
    demo,
  }) => {
    // Set before sign-in, so that no survey invitation opens over the screens; survey 999 below is
    // then looked for among none.
    await demo.answer(SURVEYS, []);
    await loginAs(page, MEMBERS.group);
    await pushNotice(page, { PushType: 'communication', InstallationWebGuid: '', DetailId: '999' });
    await expectPage(page, 'app_communications_detail_push');
    await expectGone(page, 'app_communications');

    for (const detail of ['email', 'sms']) {
      await goTo(page, `app_communications_detail_${detail}?communicationId=999`);
      await expectGone(page, 'app_communications');
    }

    await goTo(page, 'app_survey_fill?customerSurveyId=999');
    await expectGone(page, 'app_survey');

    // Published after the list was stored: the detail fetches the list once more and finds it.
    const item = (await demo.publish('news', { notificationtitle: 'Appena pubblicata' })) as {
      notificationid: number;
    };
    await goTo(page, `app_news_details?newsId=${item.notificationid}`);
    await expect(page.locator('#news-title')).toHaveText('Appena pubblicata');
    // Read over the whole content, so a right title beside the message would still fail.
    await expect(page.locator('#page-content')).not.toContainText(GONE);
  });
});
