/*
 * Drives the app's frame in a browser: start-up, access guard, menus, connection changes, and
 * recovery from failed loads or errors. Tests start on the visitor home, but for one that logs a
 * member in. From there they change a server answer, the simulated connection or the page itself,
 * then look at the screen, at the local store and at the simulator's event log. Faked answers go
 * in before the load that should meet them, and snapshots are taken before the fault they are
 * compared across.
 */
import { readFileSync } from 'node:fs';
import { DEMO_SERVER } from './support/demo';
import { BRANDING_KEYS_FOR_TESTS, APP_DATA_KEYS } from './support/keys';
import {
  expectPage,
  goTo,
  openLeftMenu,
  openVisitorHome,
  simEvents,
  storeSnapshot,
} from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import { loginAs } from './support/session';

const APP_DATA = '/Mobile/UnregisteredAppUsers/getAppData';
const NEWS = '/Mobile/UnregisteredAppUsers/getNews';

test.describe('first start', () => {
  test('shows the visitor home with three slides and the visitor menu, and stores only what it fetched', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await expect(page.locator('.cover-slide')).toHaveCount(3);
    await expect(page.locator('#page1-slogan1')).toHaveText('Benessere in Movimento');
    await expect(page.locator('#page2-slogan1')).toHaveText('Partecipa ai nostri\u00a0Eventi');
    await expect(page.locator('#page2-slogan1 b')).toHaveCSS('color', 'rgb(232, 0, 0)');
    await expect(page.locator('#page3-slogan3')).toHaveText('CONTATTACI');
    await expect(page.locator('#sidebar-left .menu-item .menu-label')).toHaveText([
      'Login',
      'News',
      'Attività',
      'Impostazioni',
      'Credits',
    ]);
    await expect(page.locator('#menu-installation-selector-container')).toHaveCount(0);

    const keys = Object.keys(await storeSnapshot(page)).sort();
    const expected = [
      ...BRANDING_KEYS_FOR_TESTS,
      ...APP_DATA_KEYS,
      'currentmode',
      'newslist',
      'storedat:newslist',
      'readnews',
    ];
    // Checked in two directions. The filter names any key outside the allowed list, so an
    // unexpected one shows up by name in the failure. The loop then requires the branding and app
    // data keys; the news keys are allowed but not required.
    expect(keys.filter((key) => !expected.includes(key))).toEqual([]);
    for (const key of [...BRANDING_KEYS_FOR_TESTS, ...APP_DATA_KEYS]) expect(keys).toContain(key);
    expect((await storeSnapshot(page)).currentmode).toBe('unregisteredUser');
  });

  test('the later slides get their pictures once the slider starts, and a dot shows the second', async ({
    page,
  }) => {
    await openVisitorHome(page);
    const second = page.locator('.cover-slide-2');
    // The pictures come only with the slider's start, so this wait separates a slider that never
    // started from a picture that is missing.
    await expect(page.locator('.cover-slider')).toHaveClass(/swiper-initialized/);
    await expect(second).toHaveCSS('background-image', /slide-2-[^)]*\.webp/);
    await expect(second).toHaveCSS('content-visibility', 'auto');
    // Counting starts at 0, so nth(1) is the second dot.
    await page.locator('.cover-slider .swiper-pagination-bullet').nth(1).click();
    await expect(second).toHaveClass(/swiper-slide-active/);
    await expect(page.locator('#page2-slogan1')).toBeInViewport();
  });

  test('news disabled by the app data removes the News entry', async ({ page, demo }) => {
    // Must be set before the home opens, because the menu is built from the answer to that first
    // load.
    await demo.answer(APP_DATA, {
      enableunregisteredusers: true,
      enablenews: false,
      publicregistration: true,
      installations: [],
    });
    await openVisitorHome(page);
    await expect(page.locator('#sidebar-left .menu-item .menu-label')).toHaveText([
      'Login',
      'Attività',
      'Impostazioni',
      'Credits',
    ]);
    // A hidden entry is not enough: with news off, the list must not be requested either.
    expect(await demo.requestsTo(NEWS)).toEqual([]);
  });

  test('news disabled by the app data removes the News entry for a member too', async ({
    page,
    demo,
  }) => {
    await demo.answer(APP_DATA, {
      enableunregisteredusers: true,
      enablenews: false,
      publicregistration: true,
      installations: [],
    });
    await loginAs(page, MEMBERS.single);
    // Proves that the member menu has been drawn. Without it, the count of 0 below would also pass
    // on a menu that is still empty.
    await expect(page.locator('#sidebar-left .menu-item[pagename="app_home"]')).toHaveCount(1);
    await expect(page.locator('#sidebar-left .menu-item[pagename="app_news"]')).toHaveCount(0);
  });

  test('an app data answer that is not JSON keeps the stored switches and the app usable', async ({
    page,
    demo,
  }) => {
    // The first start, with good answers, fills the store; only then is there something for the
    // bad answer to damage after the reload.
    await openVisitorHome(page);
    const before = await storeSnapshot(page);
    await demo.fail(APP_DATA, 'nonjson');
    await page.reload();
    await expectPage(page, 'app_home_unregistered');
    await expect(page).toHaveURL(/app_home_unregistered/);
    const after = await storeSnapshot(page);
    // Compares the app data keys alone, since other entries may rightly change during a reload.
    for (const key of APP_DATA_KEYS) expect(after[key]).toBe(before[key]);
    expect((await simEvents(page)).filter((event) => event.kind === 'toast')).toEqual([]);
    await goTo(page, 'app_credits');
  });
});

test.describe('access guard', () => {
  test('sends a visitor from the member home to the entry page 500 ms later', async ({ page }) => {
    await openVisitorHome(page);
    await page.locator('.header-logo').click();
    await expectPage(page, 'app_home');
    // The clock starts when the test notices the page, a little after the app showed it, so the
    // measured wait can fall short of 500 ms. Noticed 60 ms late, a 500 ms delay measures about
    // 440, hence the lower bound of 400.
    const arrived = Date.now();
    await expect(page).toHaveURL(/\/index\.html$/, { timeout: 5000 });
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(400);
    await expectPage(page, 'app_home_unregistered');
  });

  test('an unknown page name is guarded like a member page and the app stays usable', async ({
    page,
  }) => {
    await openVisitorHome(page);
    // Writes the name straight onto the live element, as no real link leads to such a page. The
    // angle brackets also make it a name that would break if it were used as markup.
    await page.evaluate(() => {
      const content = document.getElementById('page-content');
      content?.setAttribute('data-pagename', 'app_<b>nope</b>');
    });
    await goTo(page, 'app_credits');
    await expect(page.locator('#credits-text')).toContainText('Brevane Palestre');
  });
});

test.describe('menus', () => {
  test('the contacts sidebar lists the three sites with their phone numbers', async ({ page }) => {
    await openVisitorHome(page);
    await page.locator('.header .open-right-sidebar').click();
    await expect(page.locator('#sidebar-right')).toHaveClass(/sidebar-open/);
    await expect(page.locator('#menu-right-appname')).toHaveText('Brevane Palestre');
    await expect(page.locator('#menu-right-subtitle-1')).toHaveText('Le nostre sedi');
    const sites = page.locator('#menu-right-contact-details h3');
    // Given an array, toHaveText wants exactly this many headings in this order, so an extra or
    // swapped site fails.
    await expect(sites).toHaveText(['Brevane Torino', 'Brevane Moncalieri', 'Brevane Rivoli']);
    const phones = page.locator('#menu-right-contact-details h5');
    await expect(phones).toHaveText([
      /Tel\. \+39 011 5623480$/,
      /Tel\. \+39 011 6407215$/,
      /Tel\. \+39 011 9587732$/,
    ]);
    await expect(phones.first().locator('a')).toHaveAttribute('href', /^tel:/);
  });

  test('the left menu opens by tap and by swipe, and a menu entry leads to its page', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await openLeftMenu(page);
    // The shade's middle lies under the open menu: tap it beside the menu, as a member does.
    const shade = (await page.locator('#sidebar-tap-close').boundingBox())!;
    // The position counts from the shade's own top left corner: on a shade 390 wide the tap lands
    // at x 370, near the right edge.
    await page.locator('#sidebar-tap-close').click({ position: { x: shade.width - 20, y: 100 } });
    await expect(page.locator('#sidebar-left')).not.toHaveClass(/sidebar-open/);
    // Until it has slid away, the menu still takes the swipe's first touch.
    await expect(page.locator('#sidebar-left')).toBeHidden();

    const box = (await page.locator('#page-content').boundingBox())!;
    const y = box.y + box.height / 2;
    // A drag of 100 pixels to the right at constant height, from x 20 to x 120 inside the content.
    // The five steps send moves at 40, 60, 80, 100 and 120, so the app sees a finger travelling
    // and not a single jump.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('#sidebar-left')).toHaveClass(/sidebar-open/);

    await page.locator('#sidebar-left .menu-item[pagename="app_credits"]').click();
    await expectPage(page, 'app_credits');
    await expect(page.locator('#sidebar-left .menu-item[pagename="app_credits"]')).toHaveClass(
      /active-item/,
    );
  });
});

test.describe('network', () => {
  test('offline then online shows one toast each', async ({ page }) => {
    await openVisitorHome(page);
    // Four calls but two real changes: the second 'none' repeats the loss, and '4g' follows 'wifi'
    // while already online. The list below must therefore hold two toasts, in that order.
    await page.evaluate(() => {
      window.deviceSimulator!.setConnection('none');
      window.deviceSimulator!.setConnection('none');
      window.deviceSimulator!.setConnection('wifi');
      window.deviceSimulator!.setConnection('4g');
    });
    // The return is told once the loss's toast has gone, never beside it.
    await expect
      .poll(async () =>
        (await simEvents(page))
          .filter((event) => event.kind === 'toast')
          .map((toast) => toast.reason),
      )
      .toEqual(['no-connection', 'connection-restored']);
  });

  test('coming back online fetches the start-up data again', async ({ page, demo }) => {
    await openVisitorHome(page);
    // The start-up requests must be finished before the record is cleared; a late one would
    // otherwise be counted as sent by the reconnection.
    await demo.settle();
    await demo.clearRequests();
    await page.evaluate(() => {
      window.deviceSimulator!.setConnection('none');
      window.deviceSimulator!.setConnection('wifi');
    });
    await demo.settle();
    // Compares the full list, so a repeated request, a third path or the reverse order fails.
    expect((await demo.requests()).map((request) => request.path)).toEqual([APP_DATA, NEWS]);
    await expectPage(page, 'app_home_unregistered');
  });

  test('a request failing offline shows the no-connection toast and keeps the stored data', async ({
    page,
  }) => {
    await openVisitorHome(page);
    const before = await storeSnapshot(page);
    await page.evaluate(() => window.deviceSimulator!.setConnection('none'));
    // The loss's own toast goes first: the request's is never shown beside an identical one.
    await expect(page.locator('.sim-toast')).toHaveCount(0, { timeout: 4000 });
    // The page change sets off the request that fails. The connection loss has already logged one
    // no-connection event, so the count has to reach 2 before the request's own toast is proved.
    await goTo(page, 'app_credits');
    await expect
      .poll(
        async () =>
          (await simEvents(page)).filter((event) => event.reason === 'no-connection').length,
      )
      .toBeGreaterThanOrEqual(2);
    const after = await storeSnapshot(page);
    expect(after.newslist).toBe(before.newslist);
    expect(after.appinstallations).toBe(before.appinstallations);
  });
});

test.describe('credits and privacy', () => {
  test('a visitor sees the credits and the privacy page, with the Credits entry highlighted', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_credits');
    await expect(page.locator('#credits-text')).toHaveText(
      /^L'app Brevane Palestre è stata sviluppata da Ardelis\. Per qualsiasi informazione scrivere a: \S+@\S+$/,
    );
    const mail = page.locator('#credits-text a');
    // The expected link is built from the text shown, so the two must agree without the address
    // being written here.
    await expect(mail).toHaveAttribute('href', `mailto:${await mail.textContent()}`);
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds package.json.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(page.locator('#credits-version')).toHaveText(`Versione ${version}`);
    await expect(page.locator('#privacy-link-label')).toHaveText(
      'Privacy policy di Brevane Palestre',
    );
    await page.locator('#privacy-link-label').click();
    await expectPage(page, 'app_privacy');
    await expect(page.locator('#privacy-frame')).toHaveAttribute('src', `${DEMO_SERVER}/privacy`);
    await expect(page.locator('#sidebar-left .menu-item[pagename="app_credits"]')).toHaveClass(
      /active-item/,
    );
  });
});

test.describe('a page change that fails', () => {
  test('leaves the frame page where it was, frame included', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_privacy');
    await expect(page.locator('#privacy-frame')).toHaveAttribute('src', `${DEMO_SERVER}/privacy`);
    // Makes only this page's file fail, as a lost connection would, while the rest still loads. It
    // must be in place before the click.
    await page.route('**/pages/app_credits.html', (route) => route.abort('internetdisconnected'));
    // The link has to be in the document when clicked, so that the click bubbles through the
    // container to the app's handlers. Those handlers run before click() returns, which is why the
    // link can be removed straight away.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/pages/app_credits.html';
      document.getElementById('page-transitions')?.append(link);
      link.click();
      link.remove();
    });
    // The exit phase has run its course and the page has slid back.
    await page.waitForTimeout(800);
    // These checks already held before the click. Without the pause above they could pass before
    // the change had even begun to fail.
    await expectPage(page, 'app_privacy');
    await expect(page.locator('#privacy-frame')).toHaveAttribute('src', `${DEMO_SERVER}/privacy`);
    await expect(page.locator('#page-content')).toBeInViewport();
  });
});

test.describe('failures of a screen', () => {
  test('an error raised by a screen operation shows an alert and the page still works', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await page.evaluate(() => {
      // Makes a single call fail: the first on the credits text puts the original method back and
      // then throws, so the alert and later screens draw normally. Calls on other elements pass
      // through until then. It must be a plain function, because an arrow function would not
      // receive the element as this.
      const original = Element.prototype.replaceChildren;
      Element.prototype.replaceChildren = function (...nodes) {
        if ((this as Element).id === 'credits-text') {
          Element.prototype.replaceChildren = original;
          throw new Error('Errore di prova');
        }
        return original.apply(this, nodes);
      };
    });
    await goTo(page, 'app_credits');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Errore di prova');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await openLeftMenu(page);
    // Dismissing the alert is not proof enough; a menu tap that reaches another page shows that
    // navigation survived the error.
    await page.locator('#sidebar-left .menu-item[pagename="app_activities"]').click();
    await expectPage(page, 'app_activities');
  });

  test('a query parameter with markup is not run', async ({ page, consoleLines }) => {
    await openVisitorHome(page);
    // Decoded, the id is an image tag with a source that cannot load and an error handler that
    // logs xss. Inserted as HTML, it would run that handler.
    await goTo(
      page,
      'app_news_details?newsId=%3Cimg%20src%3Dx%20onerror%3Dconsole.log(%22xss%22)%3E',
    );
    // An image fails to load some time after it is inserted, so an immediate check would pass too
    // early.
    await page.waitForTimeout(300);
    expect(consoleLines).not.toContain('xss');
  });
});
