// The road of an order: the driver takes a new order, finds it among their own, turns one down,
// and is told about orders by push while the shell is shown.
import type { Page } from 'playwright-core';

import { journey, sendPush } from './harness';
import { settled, tapBar } from './page_helpers';
import {
  forgetNotifications,
  notificationsShown,
  recordNotifications,
  shownNotifications,
  tapFirstNotification,
} from './notifications';

/**
 * Counting starts at the call, so call it before the action whose requests matter. The returned
 * function reads the live count: 0 at first, then one more for each request sent whose address
 * contains `fragment`, whether or not it has been answered.
 */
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
  // The check runs before the deadline is looked at, so a condition that already holds returns at
  // once, even with `ms` at 0. Otherwise it is tried again about every 50 ms, and the error names
  // `what` was awaited.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The tests share this one driver and page, so they run in order and each starts where the one
 * before it stopped. The init script puts the recorder in place of the browser's Notification,
 * which the push tests read and click.
 */
const { world, driver } = journey({ driver: { initScript: recordNotifications }, signIn: true });

test('accept a new order, find it among my orders, reject an offered one', async () => {
  const { page } = driver;
  await tapBar(page, 3);
  await page.getByTestId('orders-tab-new').click();
  await page.getByTestId('order-card-1').waitFor();
  await settled(page); // the tab's slide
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
  await settled(page);
  await driver.screenshot('orders-mine-ar');

  await page.getByTestId('order-view-details-4').click();
  await page.getByTestId('order-reject').click();
  await page.getByTestId('snack-bar-success').waitFor();
  // Card 1, accepted above, shows that the list is there. Without this wait, the missing card 4
  // below would also pass on a page that has no list at all.
  await page.getByTestId('order-card-1').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="order-card-4"]'));
});

test('a push while the shell is shown: a notification, both lists refreshed, a click opens it', async () => {
  const { page } = driver;
  // Both counters start before the push is sent, so list loads from the earlier test do not count.
  const newLoads = countRequests(page, 'DriverClientOrders/GetUnassignedDriver');
  const myLoads = countRequests(page, 'DriverClientOrders/GetDriverOrders');
  await sendPush(world.origin, {
    topic: 'Drivers',
    notification: { title: 'New order', body: 'ORD-10242 is waiting' },
    data: { clientOrderId: '2' },
  });
  await notificationsShown(page);
  // The whole record is compared, so a second notification would fail here as well as a wrong
  // text.
  expect(await shownNotifications(page)).toEqual([
    { title: 'New order', body: 'ORD-10242 is waiting' },
  ]);
  // The counters live in the test's process, not in the page, so they are polled here instead of
  // with `waitForFunction`.
  await until(() => newLoads() > 0 && myLoads() > 0, 'both order lists reloaded');
  expect(await page.getByTestId('order-accept').count()).toBe(0); // nothing opened by itself

  await tapFirstNotification(page);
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
  // Emptied before the push, so that the length checked below and the first entry tapped at the
  // end both belong to this push.
  await forgetNotifications(page);
  await sendPush(world.origin, {
    topic: 'Drivers',
    notification: { title: 'Order update', body: 'Check your orders' },
    data: { clientOrderId: '3' },
  });
  // This wait is met by one or more notifications, so it cannot rule out a double; the exact
  // length is checked further down.
  await notificationsShown(page);
  await tapBar(page, 3);
  await page.getByTestId('orders-tab-my').waitFor();
  await settled(page);
  await driver.screenshot('orders-mine-en');
  // A second showing would have come by now, with the orders page opened and pictured.
  expect(await shownNotifications(page)).toHaveLength(1);

  // The English pages of an offered order and of the pushed one, pictured and scanned.
  const shownHere = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
  await shownHere('orders-tab-new').click();
  await page.locator('[data-testid^="order-card-"]:visible').first().waitFor();
  await driver.screenshot('orders-new-en');
  await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
  await shownHere('order-accept').waitFor();
  await driver.screenshot('order-details-en');
  await shownHere('page-back').click();
  // The record still holds only the push for order 3, so the tap opens that order and not the
  // offered one just pictured.
  await tapFirstNotification(page);
  await shownHere('order-number').waitFor();
  await driver.screenshot('order-notification-details-en');
  expect(driver.errors).toEqual([]);
});
