// A delivery in a dead zone: the driver delivers with two photos while the browser is offline, the
// delivery is kept, survives a reload, and goes out by itself once the network is back: two
// uploads and one DeliverOrder with both ids reach the backend, and nothing waits any more.
import type { Page, Response } from 'playwright-core';

import { journey } from './harness';
import {
  acceptAndOpenDelivery,
  removePhotos,
  shown,
  takePhoto,
  until,
  writePhotos,
} from './delivery_steps';
import { tapBar, texts } from './page_helpers';

const { driver } = journey({ signIn: true });
let photos: string[];

beforeAll(() => {
  photos = writePhotos([
    [200, 60, 60],
    [60, 160, 90],
  ]);
});
afterAll(() => removePhotos(photos));

/** Every answer the backend gave to an upload or a delivery, from now on. */
function answered(page: Page) {
  const seen = { uploads: 0, deliveries: [] as { id: number; images: number[] }[] };
  const listener = (response: Response) => {
    const url = response.url();
    if (url.includes('/api/Files/Upload')) seen.uploads++;
    if (url.includes('/api/DriverClientOrders/DeliverOrder'))
      seen.deliveries.push(response.request().postDataJSON() as { id: number; images: number[] });
  };
  page.on('response', listener);
  return { seen, stop: () => page.off('response', listener) };
}

/** Pictures the page at 390 and 320 px wide, then goes back to the journey's width. */
async function pictureAtWidths(name: string) {
  const { page } = driver;
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: size.height });
    await driver.screenshot(`${name}-${width}`);
  }
  await page.setViewportSize(size);
}

async function openHome(page: Page) {
  await tapBar(page, 2);
  await shown(page, 'shell-page-home').waitFor();
}

test.each([
  { language: 'ar', orderId: 1 },
  { language: 'en', orderId: 2 },
] as const)(
  'order $orderId delivered offline is kept, survives a reload and is sent once ($language)',
  async ({ language, orderId }) => {
    const { page, context } = driver;
    const text = texts(language);
    if (language === 'en') {
      await shown(page, 'shell-language-button').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }
    await shown(page, 'shell-page-home').waitFor();
    await acceptAndOpenDelivery(page, orderId);
    await takePhoto(page, 0, photos[0]);
    await shown(page, 'upload-photo-0').waitFor();
    await takePhoto(page, 1, photos[1]);
    await shown(page, 'upload-photo-1').waitFor();

    const backend = answered(page);
    await context.setOffline(true);
    await shown(page, 'deliver-submit').click();
    // As after a success: a fresh shell, with the message that the delivery is kept.
    const bar = shown(page, 'snack-bar-success');
    await bar.waitFor();
    expect(await bar.textContent()).toContain(text.deliveryKept);
    await shown(page, 'shell-status-switch').waitFor();
    await driver.screenshot(`outbox-kept-${language}`);

    await openHome(page);
    expect(await shown(page, 'home-offline').textContent()).toBe(text.offlineNotice);
    expect(await shown(page, 'home-waiting-count').textContent()).toMatch(/1$/);
    await shown(page, `home-kept-${orderId}-kept`).waitFor();
    await pictureAtWidths(`outbox-home-offline-${language}`);

    // A reload in a weak signal: the page and the small requests get through, the photos' uploads
    // do not. The kept delivery is read back from the browser's storage.
    await context.route('**/api/Files/Upload', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await driver.reload();
    await shown(page, 'shell-status-switch').waitFor();
    await openHome(page);
    await shown(page, `home-kept-${orderId}-kept`).waitFor();
    expect(await shown(page, 'home-waiting-count').textContent()).toMatch(/1$/);
    expect(await shown(page, 'home-offline').count()).toBe(0);

    // The order in the driver's list says it is waiting, and its details offer no Deliver.
    await tapBar(page, 3);
    await shown(page, 'orders-tab-my').click();
    expect(await shown(page, `order-waiting-${orderId}`).textContent()).toBe(text.waitingToSend);
    await pictureAtWidths(`outbox-list-waiting-${language}`);
    await shown(page, `order-view-details-${orderId}`).click();
    await shown(page, 'order-kept-kept').waitFor();
    expect(await shown(page, 'order-deliver').count()).toBe(0);
    await pictureAtWidths(`outbox-details-waiting-${language}`);
    await shown(page, 'page-back').click();
    await openHome(page);
    expect(backend.seen.uploads).toBe(0);
    expect(backend.seen.deliveries).toEqual([]);

    // The network comes back: the delivery goes out by itself. The first upload is held a while
    // to picture the progress.
    await context.unrouteAll();
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/Files/Upload', async (route) => {
      await gate;
      await route.continue();
    });
    await context.setOffline(true);
    await context.setOffline(false);
    await shown(page, `home-kept-${orderId}-sending`).waitFor();
    await pictureAtWidths(`outbox-home-sending-${language}`);
    release();
    await shown(page, 'home-outbox').waitFor({ state: 'detached' });
    await until(
      async () => backend.seen.deliveries.length,
      (count) => count === 1,
      'one DeliverOrder answered',
    );
    backend.stop();
    await context.unrouteAll({ behavior: 'wait' });
    expect(backend.seen.uploads).toBe(2);
    expect(backend.seen.deliveries).toHaveLength(1);
    expect(backend.seen.deliveries[0].id).toBe(orderId);
    expect(backend.seen.deliveries[0].images).toHaveLength(2);
    await pictureAtWidths(`outbox-home-sent-${language}`);

    // Delivered: the order has left the driver's open orders.
    await tapBar(page, 3);
    await shown(page, 'orders-tab-my').click();
    await until(
      () => page.locator(`[data-testid="order-view-details-${orderId}"]:visible`).count(),
      (count) => count === 0,
      `order ${orderId} gone from my orders`,
    );
    await openHome(page);
  },
);

test('no console errors on the way but the requests that the dead zone failed', () => {
  // Offline, the browser logs every failed fetch (the lists, the held uploads) by itself.
  const own = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
  expect(driver.errors.filter((error) => error !== own)).toEqual([]);
});
