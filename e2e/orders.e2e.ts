// The road of an order: the driver takes a new order, finds it among their own, turns one down,
// and is told about orders by push while the shell is shown.
import type { Page } from 'playwright-core';

import { Driver, sendPush, startWorld, World } from './harness';

let world: World;
let driver: Driver;

// The browser's notification centre cannot be clicked headlessly: record what the app shows and
// let the test click it through the same API. Plain JavaScript: it runs in the page as written.
const recordNotifications = `
  window.__notifications = [];
  window.Notification = function RecordedNotification(title, options) {
    this.title = title;
    this.options = options || {};
    this.close = function () {};
    window.__notifications.push(this);
  };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
`;

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notifications: { title: string; options: { body?: string } }[] }
    ).__notifications.map((n) => ({ title: n.title, body: n.options.body })),
  );

function countRequests(page: Page, fragment: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(fragment)) count++;
  });
  return () => count;
}

// Playwright's own waits allow 30 s; a busy CI machine needs it.
async function until(check: () => boolean, what: string, ms = 30000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  world = await startWorld();
  driver = await world.newDriver({ initScript: recordNotifications });
  await driver.signIn();
});
afterAll(() => world?.close());

test('accept a new order, find it among my orders, reject an offered one', async () => {
  const { page } = driver;
  await page.getByTestId('fluid-nav-button-3').click();
  await page.getByTestId('orders-tab-new').click();
  await page.getByTestId('order-card-1').waitFor();
  await page.waitForTimeout(400); // the tab's slide
  await driver.screenshot('orders-new-ar');

  await page.getByTestId('order-view-details-1').click();
  await page.getByTestId('order-accept').waitFor();
  await driver.screenshot('order-details-ar');
  await page.getByTestId('order-accept').click();
  await page.getByTestId('snack-bar-success').waitFor();
  // The page stays and now offers the delivery.
  await page.getByTestId('order-deliver').waitFor();
  await page.locator('[data-testid="page-back"]:visible').click();
  await page.getByTestId('orders-tab-my').click();
  await page.getByTestId('order-card-1').waitFor();
  await page.waitForTimeout(400);
  await driver.screenshot('orders-mine-ar');

  await page.getByTestId('order-view-details-4').click();
  await page.getByTestId('order-reject').click();
  await page.getByTestId('snack-bar-success').waitFor();
  await page.getByTestId('order-card-1').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="order-card-4"]'));
});

test('a push while the shell is shown: a notification, both lists refreshed, a click opens it', async () => {
  const { page } = driver;
  const newLoads = countRequests(page, 'DriverClientOrders/GetUnassignedDriver');
  const myLoads = countRequests(page, 'DriverClientOrders/GetDriverOrders');
  await sendPush(world.origin, {
    topic: 'Drivers',
    notification: { title: 'New order', body: 'ORD-10242 is waiting' },
    data: { clientOrderId: '2' },
  });
  await page.waitForFunction(
    () => (window as unknown as { __notifications: unknown[] }).__notifications.length === 1,
  );
  expect(await shownNotifications(page)).toEqual([
    { title: 'New order', body: 'ORD-10242 is waiting' },
  ]);
  await until(() => newLoads() > 0 && myLoads() > 0, 'both order lists reloaded');
  expect(await page.getByTestId('order-accept').count()).toBe(0); // nothing opened by itself

  await page.evaluate(() =>
    (
      window as unknown as { __notifications: { onclick?: () => void }[] }
    ).__notifications[0].onclick?.(),
  );
  await page.getByTestId('order-number').waitFor();
  expect(await page.getByTestId('order-number').textContent()).toContain('ORD-10242');
  await driver.screenshot('order-notification-details-ar');
});

test('after a language change one push is shown once', async () => {
  const { page } = driver;
  await driver.reload();
  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('shell-page-home').waitFor();
  await page.evaluate(() => {
    (window as unknown as { __notifications: unknown[] }).__notifications.length = 0;
  });
  await sendPush(world.origin, {
    topic: 'Drivers',
    notification: { title: 'Order update', body: 'Check your orders' },
    data: { clientOrderId: '3' },
  });
  await page.waitForFunction(
    () => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0,
  );
  await page.waitForTimeout(500);
  expect(await shownNotifications(page)).toHaveLength(1);
  await page.getByTestId('fluid-nav-button-3').click();
  await page.getByTestId('orders-tab-my').waitFor();
  await page.waitForTimeout(300);
  await driver.screenshot('orders-mine-en');

  // The English pages of an offered order and of the pushed one, pictured and scanned.
  const shownHere = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
  await shownHere('orders-tab-new').click();
  await page.locator('[data-testid^="order-card-"]:visible').first().waitFor();
  await driver.screenshot('orders-new-en');
  await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
  await shownHere('order-accept').waitFor();
  await driver.screenshot('order-details-en');
  await shownHere('page-back').click();
  await page.evaluate(() =>
    (
      window as unknown as { __notifications: { onclick?: () => void }[] }
    ).__notifications[0].onclick?.(),
  );
  await shownHere('order-number').waitFor();
  await driver.screenshot('order-notification-details-en');
  expect(driver.errors).toEqual([]);
});
