/*
 * Walks through the pages that list a club's and a member's records, from activities to workouts,
 * and checks the text and states drawn from the demo server's answers. Member tests sign in
 * through signIn; the measurement tests first replace the server's answer with a shared fixture,
 * because the app may fetch and store data as soon as it starts. Steps that depend on an earlier
 * result wait for it on the screen or in localStorage before they go on. Several tests leave a
 * page and return, to check what is kept from the stored data.
 */
import type { Page } from '@playwright/test';
import { expectPage, goTo, openLeftMenu, openVisitorHome } from './support/app';
import { expect, test } from './support/fixtures';
import { MEMBERS } from './support/members';
import type { DemoControl } from './support/demo';
import { loginAs, type MemberCredentials } from './support/session';

/**
 * This is the id the club menu's entries carry in data-guid, not the one sent as installationguid
 * in requests.
 */
const MONCALIERI = '9d3c6a12-4f7e-4b81-8c25-e6a0b3f9d422';
const MEASUREMENTS = '/Mobile/GetData/getMeasurementData';

/** Signs in with no pending surveys, so that the survey invitation never covers the screen. */
async function signIn(page: Page, demo: DemoControl, member: MemberCredentials): Promise<void> {
  // Has to come before the login, which is when the app may ask for the surveys.
  await demo.answer('/Mobile/GetData/getPendingSurveys', []);
  await loginAs(page, member);
}

/**
 * Returns a locator, not the titles, so the page is queried again at each check and a redrawn list
 * is picked up.
 */
const rowTitles = (page: Page, list: string) => page.locator(`#${list} .list-row-title`);
/**
 * Gives the strings 'true' or 'false', or null while nothing is stored. The flag changes some time
 * after a login or a club switch, so callers poll it.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tennisreservationenabled'));

test.describe('activities', () => {
  test('a visitor picks a club in the chooser and keeps it after leaving the list', async ({
    page,
  }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_activities');
    await expect(page.locator('#activities-installation-name')).toHaveText('Brevane Torino');
    await expect(rowTitles(page, 'activities-list')).toHaveText([
      'Spinning',
      'Pilates',
      'Functional training',
      'Sala pesi',
    ]);
    await expect(page.locator('#activities-list .list-row').nth(2).locator('img')).toHaveAttribute(
      'src',
      '/img/sito.webp',
    );
    await page.locator('#activities-installation-chooser .dropdown-toggle-custom').click();
    const entries = page.locator('#activities-installation-list a');
    // An array in toHaveText checks number and order too, which is why nth(1) below is certain to
    // be Moncalieri.
    await expect(entries).toHaveText(['Brevane Torino', 'Brevane Moncalieri', 'Brevane Rivoli']);
    await entries.nth(1).click();
    await expect(page.locator('#activities-installation-name')).toHaveText('Brevane Moncalieri');
    await expect(rowTitles(page, 'activities-list')).toHaveText([
      'Hatha yoga',
      'Nuoto libero',
      'Acquagym',
    ]);

    // Going through another page means that the list is opened again, so the chosen club has to
    // come from what the app remembered and not from the old screen.
    await goTo(page, 'app_news');
    await goTo(page, 'app_activities');
    await expect(page.locator('#activities-installation-name')).toHaveText('Brevane Moncalieri');
    await expect(rowTitles(page, 'activities-list').first()).toHaveText('Hatha yoga');
  });

  test('the details show a day heading wherever the day changes', async ({ page }) => {
    await openVisitorHome(page);
    await goTo(page, 'app_activities');
    await page.locator('#activities-list .list-row', { hasText: 'Spinning' }).click();
    await expectPage(page, 'app_activities_details');
    await expect(page.locator('#activity-name')).toHaveText('Spinning');
    // The description carries markup: a b element is found only if it is rendered as HTML and not
    // shown as plain text.
    await expect(page.locator('#activity-description b')).toHaveText('ad alta intensità');
    await expect(page.locator('#activity-header-image')).toHaveAttribute('src', /spinning\.svg$/);
    // Three headings over the four slots below: two neighbouring slots share a day and therefore
    // one heading. The count of 4 separators follows the slots, not the headings.
    await expect(page.locator('.timetable-day')).toHaveText(['Lunedì', 'Mercoledì', 'Venerdì']);
    await expect(page.locator('.timetable-slot')).toHaveText([
      '09:05 - 10:00',
      '18:00 - 19:30',
      '07:00 - 08:00',
      '19:00 - 20:00',
    ]);
    await expect(page.locator('#activity-timetable hr')).toHaveCount(4);
  });

  test('a member sees the current club without chooser', async ({ page, demo }) => {
    await signIn(page, demo, MEMBERS.single);
    await goTo(page, 'app_activities');
    // The same three activities that a visitor gets after picking Moncalieri, here without picking
    // anything.
    await expect(rowTitles(page, 'activities-list')).toHaveText([
      'Hatha yoga',
      'Nuoto libero',
      'Acquagym',
    ]);
    await expect(page.locator('#activities-installation-chooser')).toHaveCount(0);
  });
});

test.describe('reservations', () => {
  test('booking a course in the embedded page adds it to the list', async ({ page, demo }) => {
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_reservations');
    await expect(page.locator('#reservations-courses-button')).toHaveText('Corsi Brevane Palestre');
    await expect(page.locator('#reservations-list .list-row')).toHaveCount(3);

    await page.locator('#reservations-courses-button').click();
    await expectPage(page, 'app_reservations_courses');
    await expect(page.locator('#header-title')).toHaveText('Corsi Brevane Palestre');
    const booking = page.frameLocator('#frame-area iframe');
    const first = booking.locator('#offers .card').first();
    // The title is read before the tap, because booking changes the card. It is needed later to
    // recognise the new row in the reservations list.
    const course = (await first.locator('b').textContent()) ?? '';
    await first.getByRole('button', { name: /^Prenota/ }).click();
    // The notice shows that the booking has been accepted inside the frame. Leaving the page
    // before it appears could cut the booking short, and the list would stay at 3 rows.
    await expect(booking.locator('#offers .card').first().locator('.notice')).toHaveText(
      'Prenotato',
    );

    await goTo(page, 'app_reservations');
    await expect(page.locator('#reservations-list .list-row')).toHaveCount(4);
    await expect(page.locator('#reservations-list')).toContainText(course);
  });

  test('the fields button follows the current club', async ({ page, demo }) => {
    await signIn(page, demo, MEMBERS.group);
    // The fields button depends on the club's flag, so the page is opened once the flag is stored.
    // Opened earlier, it could be drawn without the button.
    await expect.poll(() => storedFlag(page)).toBe('true');
    await goTo(page, 'app_reservations');
    await expect(page.locator('#reservations-fields-button')).toHaveText('Prenotazione campi');

    await openLeftMenu(page);
    // Playwright clicks only what is visible, so the dropdown must be open before the entry can be
    // tapped.
    await page.locator('#menu-installation-selector-container .dropdown-toggle-custom').click();
    await page.locator(`#installation-dropdown-list [data-guid="${MONCALIERI}"]`).click();
    await expectPage(page, 'app_home');
    await expect.poll(() => storedFlag(page)).toBe('false');
    await goTo(page, 'app_reservations');
    // The row count comes first: it shows that Moncalieri's page is drawn, so the missing button
    // is a result and not just a screen that is still loading.
    await expect(page.locator('#reservations-list .list-row')).toHaveCount(1);
    await expect(page.locator('#reservations-fields-button')).toHaveCount(0);
  });
});

test.describe('member records', () => {
  test('expirations show valid and expired marks; offline the stored items stay, with their age', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_authorizations');
    const expirations = page.locator('#expirations-list .list-row');
    await expect(expirations).toHaveCount(3);
    // What expires first, then its date.
    await expect(expirations.locator('.list-row-title')).toHaveText([
      'Certificato medico',
      'Tessera associazione',
      'Iscrizione annuale',
    ]);
    // One pattern per row, as an array, so the check also fails if a row has no subtitle or there
    // are more than three.
    await expect(expirations.locator('.list-row-subtitle')).toHaveText(
      Array(3).fill(/^\d\d\/\d\d\/\d{4}$/),
    );
    // The second row is the expired one: it has both the data-valid value and the danger mark,
    // while the first row has no mark.
    await expect(expirations.nth(1)).toHaveAttribute('data-valid', 'false');
    await expect(expirations.nth(1).locator('.state-danger')).toHaveCount(1);
    await expect(expirations.nth(0).locator('.state-danger')).toHaveCount(0);
    await expect(page.locator('#authorizations-list')).toContainText(
      'Accessi residui: 8 (di cui prenotati: 2)',
    );

    // The connection is cut on another page, so that the authorizations are opened anew while
    // offline and must be drawn from what was stored.
    await goTo(page, 'app_home');
    await page.evaluate(() => window.deviceSimulator?.setConnection('none'));
    await goTo(page, 'app_authorizations');
    await expect(expirations).toHaveCount(3);
    await expect(page.locator('#authorizations-list .list-row')).toHaveCount(3);
    // The retry label is part of the line's text and follows the time without a space, hence
    // "Riprova" directly after the minutes.
    await expect(page.locator('.age-line')).toContainText(/^Aggiornato alle \d{2}:\d{2}Riprova$/);
  });

  test('the instalment due at midnight today is red, a later one is not', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_payments');
    const rows = page.locator('#payments-list .list-row');
    await expect(rows).toHaveCount(4);
    // The boundary case: an instalment dated 00:00 today counts as overdue already on that day,
    // not from the day after.
    await expect(rows.nth(1)).toHaveAttribute('data-state', 'overdue');
    // What the instalment is as the title, its date and amount under it, red when overdue.
    await expect(rows.nth(1).locator('.list-row-title')).not.toBeEmpty();
    await expect(rows.nth(1).locator('.list-row-subtitle')).toContainText('€ 45.00');
    // The browser reports computed colours in rgb() form, so the expected value must be written
    // that way whatever notation the stylesheet uses.
    await expect(rows.nth(1).locator('.list-row-subtitle')).toHaveCSS('color', 'rgb(196, 0, 0)');
    await expect(rows.nth(2)).toHaveAttribute('data-state', 'upcoming');
    await expect(rows.nth(2).locator('.list-row-subtitle')).not.toHaveCSS(
      'color',
      'rgb(196, 0, 0)',
    );
    // Amounts have two decimals and a point, with no thousands separator: 1234.5 reads "1234.50".
    await expect(rows.nth(3).locator('.list-row-subtitle')).toContainText('€ 1234.50');
  });

  test('accesses list date, time and activity', async ({ page, demo }) => {
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_accesses');
    await expect(page.locator('#accesses-list .list-row')).toHaveCount(4);
    await expect(page.locator('#accesses-list .list-row-subtitle').first()).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}$/,
    );
  });
});

test.describe('measurements', () => {
  const day = 86_400_000;
  // Dates are relative to now, so that ages such as "Oggi" and "12 giorni fa" hold on whatever day
  // the tests run. A negative argument gives a future date: at(-1) is tomorrow.
  const at = (daysAgo: number) => new Date(Date.now() - daysAgo * day).toISOString();
  // Three types over the same three days, listed oldest first: a number with a blank reading in
  // the middle, a time in milliseconds and a text. The blank is there on purpose for the tests:
  // the carousel and the chart treat it differently. Changing a value or a day here changes the
  // expected texts in several tests below.
  const answer = [
    {
      MeasurementTypeId: 1,
      TypeId: 0,
      TypeName: 'Peso',
      Unit: 'kg',
      Data: [
        { Date: at(40), Value: 74 },
        { Date: at(12), Value: '' },
        { Date: at(0), Value: 72.5 },
      ],
    },
    {
      MeasurementTypeId: 3,
      TypeId: 20,
      TypeName: 'Test 1 km',
      Unit: '',
      Data: [
        { Date: at(40), Value: 101_000 },
        { Date: at(12), Value: 98_000 },
        { Date: at(0), Value: 95_000 },
      ],
    },
    {
      MeasurementTypeId: 4,
      TypeId: 10,
      TypeName: 'Note',
      Unit: '',
      Data: [
        { Date: at(40), Value: 'Inizio' },
        { Date: at(12), Value: 'Bene' },
        { Date: at(0), Value: 'In forma' },
      ],
    },
  ];

  test('the carousel starts with the newest measuring; time readings read as durations', async ({
    page,
    demo,
  }) => {
    await demo.answer(MEASUREMENTS, answer);
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_measurements');
    const first = page.locator('.swiper-slide').first();
    await expect(page.locator('.swiper-slide')).toHaveCount(3);
    await expect(first.locator('.measurement-age')).toHaveText('Oggi');
    // One value per type, in the order of the answer. The time is converted from milliseconds:
    // 95000 is 95 seconds, so 1min 35sec.
    await expect(first.locator('.measurement-value')).toHaveText([
      '72.5 kg',
      '1min 35sec',
      'In forma',
    ]);
    await expect(page.locator('.swiper-slide').nth(1).locator('.measurement-age')).toHaveText(
      '12 giorni fa',
    );
    // The weight of 12 days ago is an empty string. The set is still shown, because the other
    // types have readings that day, and the blank appears as a slash.
    await expect(
      page.locator('.swiper-slide').nth(1).locator('.measurement-value').first(),
    ).toHaveText('/');
    // The arrows need a running Swiper, so the test waits for the class Swiper sets once it has
    // started.
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    await page.locator('.carousel-arrows button').last().click();
    await expect(page.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await page.locator('.carousel-arrows button').first().click();
    await expect(first).toHaveClass(/swiper-slide-active/);
    await page.waitForTimeout(400); // the slide's motion
    await page.screenshot({ path: test.info().outputPath('carousel.png') });

    await first.locator('.measurement-chart-button').first().click();
    await expectPage(page, 'app_measurements_chart');
    await expect(page.locator('#chart-area canvas')).toBeVisible();
    // The history runs oldest first, the opposite of the carousel, and leaves the blank reading
    // out: three entries in the answer, two rows here.
    await expect(page.locator('#chart-history .list-row-right')).toHaveText(['74 kg', '72.5 kg']);
    await page.waitForTimeout(700); // the chart's entry animation
    await page.screenshot({ path: test.info().outputPath('chart.png') });
  });

  test('the chart: the latest reading with its change, over a plot that takes the screen', async ({
    page,
    demo,
  }) => {
    await demo.answer(MEASUREMENTS, answer);
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_measurements');
    const first = page.locator('.swiper-slide').first();
    for (const [button, reading, change] of [
      [0, '72.5 kg', '\u22121.5 kg dal '],
      [1, '1min 35sec', '\u22123sec dal '],
    ] as const) {
      await first.locator('.measurement-chart-button').nth(button).click();
      await expectPage(page, 'app_measurements_chart');
      await expect(page.locator('.chart-latest-reading')).toHaveText(reading);
      // The last row is the latest reading, so the one before it is the reading compared against.
      // Taking its date from the page spares the test from formatting it: the row is the 40-day
      // one for weight and the 12-day one for time.
      const since = await page.locator('#chart-history .list-row-title').nth(-2).textContent();
      await expect(page.locator('.chart-latest-change')).toHaveText(change + since);
      const canvas = page.locator('#chart-area canvas');
      await expect(canvas).toBeVisible();
      // About half of an 844 px screen, where the library's own shape gave 170 px.
      await expect.poll(async () => (await canvas.boundingBox())?.height).toBeGreaterThan(400);
      // The next round taps a button in the carousel, so the loop has to return there first.
      await page.goBack();
      await expectPage(page, 'app_measurements');
    }
  });

  test('back from a chart, the carousel opens on the set the member was on, with no frame of another', async ({
    page,
    demo,
  }) => {
    await demo.answer(MEASUREMENTS, answer);
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_measurements');
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    await page.locator('.carousel-arrows button').last().click();
    const active = page.locator('.swiper-slide-active');
    const looked = await page
      .locator('.swiper-slide')
      .nth(1)
      .locator('.record-heading')
      .textContent();
    // Waits until the second slide is the active one; otherwise the tap below could land in the
    // slide that is moving out.
    await expect(active.locator('.record-heading')).toHaveText(looked!);
    await active.locator('.measurement-chart-button').first().click();
    await expectPage(page, 'app_measurements_chart');

    // Every frame from here on notes the set that lies in the carousel's view.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that the test can read it later. This relies on going back without
      // reloading the document: a reload would drop both the list and the frame loop.
      (window as { seenSets?: string[] }).seenSets = seen;
      const note = () => {
        const carousel = document.querySelector('.measurements-carousel')?.getBoundingClientRect();
        for (const slide of document.querySelectorAll('.measurements-carousel .swiper-slide')) {
          const box = slide.getBoundingClientRect();
          const left = box.left - (carousel?.left ?? 0);
          // A slide counts as in view when its left edge lies between the carousel's left edge,
          // with 1 px of tolerance for rounding, and its middle. In a carousel 360 px wide, an
          // edge at 0 counts, while one at 200 or -360 does not.
          if (box.width > 0 && left >= -1 && left < (carousel?.width ?? 0) / 2) {
            const heading = slide.querySelector('.record-heading')?.textContent ?? '';
            // Notes changes, not frames: a flash of another set before the right one leaves two
            // entries, however short it was.
            if (seen.at(-1) !== heading) seen.push(heading);
          }
        }
        // Runs on through the chart page, where there is no slide to note, and stops at 20 entries
        // so that a carousel that keeps jumping cannot fill the list.
        if (seen.length < 20) requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await page.goBack();
    await expectPage(page, 'app_measurements');
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    await expect(active.locator('.record-heading')).toHaveText(looked!);
    // Gives the frame loop time to catch a jump that comes after the carousel has started.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { seenSets?: string[] }).seenSets)).toEqual([
      looked,
    ]);
  });

  test('a redraw with a new measuring stays on the measuring the member was looking at', async ({
    page,
    demo,
  }) => {
    await demo.answer(MEASUREMENTS, answer);
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_measurements');
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    // Leaving and settling makes sure that the measurements are stored, so the next visit can draw
    // them while its own request is held.
    await goTo(page, 'app_home');
    await demo.settle();

    // Back on the stored carousel while its refresh is held; the member moves to the older set.
    const held = await demo.hold(MEASUREMENTS);
    await goTo(page, 'app_measurements');
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    await page.locator('.carousel-arrows button').last().click();
    const active = page.locator('.swiper-slide-active .record-heading');
    const looked = await page
      .locator('.swiper-slide')
      .nth(1)
      .locator('.record-heading')
      .textContent();
    await expect(active).toHaveText(looked!);

    // The refresh brings a newer measuring: the carousel is drawn again, on the same set.
    await demo.answer(
      MEASUREMENTS,
      answer.map((type) => ({ ...type, Data: [...type.Data, { Date: at(-1), Value: 71 }] })),
    );
    await held.release();
    await expect(page.locator('.swiper-slide')).toHaveCount(4);
    // The redraw builds the carousel again, so the active slide is read after the new one has
    // started.
    await expect(page.locator('.measurements-carousel')).toHaveClass(/swiper-initialized/);
    await expect(active).toHaveText(looked!);
  });

  for (const where of ['in a worker', 'on the page, where the web view has no OffscreenCanvas']) {
    test(`the chart drawn ${where} shows a point's tooltip under the pointer`, async ({
      page,
      demo,
    }) => {
      if (where.startsWith('on the page')) {
        // An init script runs before the page's own scripts, so it has to be added before the
        // sign-in loads the app. The chart then finds no OffscreenCanvas and draws on the page.
        await page.addInitScript(() => {
          delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
        });
      }
      await demo.answer(MEASUREMENTS, answer);
      await signIn(page, demo, MEMBERS.group);
      await goTo(page, 'app_measurements');
      await page
        .locator('.swiper-slide')
        .first()
        .locator('.measurement-chart-button')
        .first()
        .click();
      await expectPage(page, 'app_measurements_chart');
      const canvas = page.locator('#chart-area canvas');
      await expect(canvas).toBeVisible();
      await page.waitForTimeout(1200); // drawn, and the page's entry animation over
      const box = (await canvas.boundingBox())!;
      expect(box.width).toBeGreaterThan(200);
      // The tooltip is looked for as a change in the canvas's pixels. The reference picture must
      // be taken once the drawing is at rest, or the rest of an animation would count as the
      // tooltip.
      const before = await canvas.screenshot();
      // Inside the plot, nearest to the newest point at its right end.
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await expect.poll(async () => (await canvas.screenshot()).equals(before)).toBe(false);
    });
  }

  test('a text type lists its history without a chart', async ({ page, demo }) => {
    await demo.answer(MEASUREMENTS, answer);
    await signIn(page, demo, MEMBERS.group);
    await goTo(page, 'app_measurements');
    await page.locator('.swiper-slide').first().locator('.measurement-chart-button').nth(2).click();
    await expectPage(page, 'app_measurements_chart');
    // The wait for the history comes first, so that the missing canvas below is judged on a page
    // that is already drawn.
    await expect(page.locator('#chart-history .list-row-right')).toHaveText([
      'Inizio',
      'Bene',
      'In forma',
    ]);
    await expect(page.locator('#chart-area canvas')).toHaveCount(0);
    // No "Nessun dato da visualizzare" above the readings it has.
    await expect(page.locator('#chart-area')).toBeHidden();
    await expect(page.locator('#page-content')).not.toContainText('Nessun dato');
  });
});

test.describe('workouts', () => {
  test('the menu entry opens the list and a schedule opens in a frame', async ({ page, demo }) => {
    await signIn(page, demo, MEMBERS.group);
    await openLeftMenu(page);
    await page.locator('#sidebar-left .menu-item', { hasText: 'Allenamento' }).click();
    await expectPage(page, 'app_workouts');
    await expect(rowTitles(page, 'workouts-list')).toHaveText([
      'Forza e ipertrofia',
      'Mobilità e stretching',
    ]);
    await expect(page.locator('#workouts-list .list-row-subtitle').nth(1)).toHaveText(
      /^Fine validità il \d{2}\/\d{2}\/\d{4}$/,
    );
    await page.locator('#workouts-list .list-row').first().click();
    await expectPage(page, 'app_workout');
    // Looks inside the embedded document and waits for it to load, so it covers the opened
    // schedule and not just the presence of a frame.
    await expect(page.frameLocator('#frame-area iframe').locator('#exercises li')).toHaveCount(4);
  });
});
