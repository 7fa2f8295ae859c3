/*
 * Drives the simulated device panel through its own buttons and fields, then checks what the app
 * makes of it: connection toasts, safe-area insets, a stored registration id and an opened news
 * page. The panel comes with the `sim-panel=1` query, except in the test that opens it by keyboard
 * and watches when its code is requested. Effects that follow a click with a delay are polled,
 * since the click returns before the app has reacted.
 */
import type { Page } from '@playwright/test';
import { expectPage, openApp, openVisitorHome, simEvents, storeSnapshot } from './support/app';
import { expect, test } from './support/fixtures';

const REGISTER_APP_DEVICE = '/Mobile/UnregisteredAppUsers/registerAppDevice';

/**
 * A locator is looked up again at each use, so one found here stays usable after the panel closes
 * and reopens.
 */
const devicePanel = (page: Page) => page.getByRole('region', { name: 'Dispositivo simulato' });

test('the panel asked for by the query flag takes the device offline and online again', async ({
  page,
  demo,
}) => {
  await openVisitorHome(page, 'sim-panel=1');
  // The visitor home's own fetches end first: the toasts below are the connection's alone.
  await demo.settle();
  const panel = devicePanel(page);
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Wi-Fi' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The pressed state is awaited before Wi-Fi is chosen again, so the offline step has taken
  // effect and its toast comes first.
  await panel.getByRole('button', { name: 'Nessuna' }).click();
  await expect(panel.getByRole('button', { name: 'Nessuna' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await panel.getByRole('button', { name: 'Wi-Fi' }).click();
  // The whole list is compared in order: a third toast or a swapped pair fails. `objectContaining`
  // leaves the other fields of each event open.
  await expect
    .poll(async () => (await simEvents(page)).filter((event) => event.kind === 'toast'))
    .toEqual([
      expect.objectContaining({ reason: 'no-connection' }),
      expect.objectContaining({ reason: 'connection-restored' }),
    ]);
  expect(await page.evaluate(() => window.deviceSimulator?.connectionType)).toBe('wifi');

  // Every control is at least 44 px both ways.
  const sizes = await panel
    .locator('button, input[type="text"], input[type="number"], select, .device-panel-check')
    .evaluateAll((controls) => controls.map((control) => control.getBoundingClientRect()));
  for (const { width, height } of sizes) {
    expect(width).toBeGreaterThanOrEqual(44);
    expect(height).toBeGreaterThanOrEqual(44);
  }
  // The picture shows the panel over the home, once the toasts and the refetch's spinner are gone.
  await expect(page.locator('.sim-toast, .sim-spinner')).toHaveCount(0);
  // Retaken only on request, so a test run leaves the working tree as it found it.
  if (process.env.UPDATE_SCREENSHOTS) {
    await page.screenshot({ path: 'docs/screenshots/device-panel.png' });
  }
});

test('the safe-area form moves the header below a simulated notch and takes it away again', async ({
  page,
}) => {
  await openVisitorHome(page, 'sim-panel=1');
  const panel = devicePanel(page);
  const headerButton = page.locator('.header .open-left-sidebar').first();
  await expect(headerButton).toBeInViewport();
  // `boundingBox` gives null for an element that is not visible; -1 then keeps the poll running
  // instead of throwing.
  const top = async () => (await headerButton.boundingBox())?.y ?? -1;
  const before = await top();

  await panel.getByLabel('Notch in alto (px)').fill('47');
  await panel.getByLabel('Barra home in basso (px)').fill('34');
  await panel.getByRole('button', { name: 'Applica' }).click();
  await expect(page.locator('.sim-inset-top')).toHaveCSS('height', '47px');
  await expect(page.locator('.sim-inset-bottom')).toHaveCSS('height', '34px');
  // Only the top inset shifts the header: a button at y 10 must end at 57, whatever the 34 px at
  // the bottom do.
  await expect.poll(top).toBe(before + 47);

  await panel.getByLabel('Notch in alto (px)').fill('0');
  await panel.getByLabel('Barra home in basso (px)').fill('0');
  await panel.getByRole('button', { name: 'Applica' }).click();
  // Zero removes the inset elements altogether; they are not left behind with no height.
  await expect(page.locator('.sim-inset')).toHaveCount(0);
  await expect.poll(top).toBe(before);
});

test('without the flag the panel is not loaded; Alt+Shift+D opens it, Escape closes it', async ({
  page,
}) => {
  const panelChunks: string[] = [];
  // Attached before the app opens, or a panel chunk requested during loading would go unnoticed.
  page.on('request', (request) => {
    if (/devicePanel/.test(request.url())) panelChunks.push(request.url());
  });
  await openVisitorHome(page);
  await expect(devicePanel(page)).toHaveCount(0);
  expect(panelChunks).toEqual([]);

  await page.keyboard.press('Alt+Shift+D');
  await expect(devicePanel(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dispositivo simulato' })).toBeFocused();
  // From the focused heading the second Tab must land on "Pausa", so one other stop lies between
  // them. A new control placed before it changes this count.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(devicePanel(page).getByRole('button', { name: 'Pausa' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(devicePanel(page)).toHaveCount(0);

  // The second opening shows that the shortcut still works after a close, and tries the close
  // button instead of Escape.
  await page.keyboard.press('Alt+Shift+D');
  await devicePanel(page).getByRole('button', { name: 'Chiudi il pannello dispositivo' }).click();
  await expect(devicePanel(page)).toHaveCount(0);
});

test('the panel sends a registration id and a news notice', async ({ page, demo }) => {
  await openApp(page, 'sim-panel=1');
  await expectPage(page, 'app_home_unregistered');
  // The push set-up starts shortly after device ready; the start-up requests take longer.
  await demo.settle();
  const panel = devicePanel(page);

  await panel.getByLabel('Id di registrazione').fill('panel-registration-7');
  await panel.getByRole('button', { name: 'Invia registrazione' }).click();
  await expect
    .poll(async () => (await storeSnapshot(page)).registrationid)
    .toBe('panel-registration-7');
  // All bodies are joined into one string, so the id is found whichever registration request
  // carried it.
  await expect
    .poll(async () => (await demo.requestsTo(REGISTER_APP_DEVICE)).map((r) => r.body).join())
    .toContain('panel-registration-7');

  // The news has to exist on the server first: the notice carries its id, and the details page
  // must then show its title.
  const published = (await demo.publish('news', { notificationtitle: 'Dal pannello' })) as {
    notificationid: number;
  };
  await panel.getByLabel('Tipo (PushType)').selectOption('news');
  await panel.getByLabel('Id del contenuto (DetailId)').fill(String(published.notificationid));
  await panel.getByRole('button', { name: 'Invia notifica' }).click();
  await expectPage(page, 'app_news_details');
  await expect(page.locator('#news-title')).toHaveText('Dal pannello');
  await expect(panel).toBeVisible();
});
