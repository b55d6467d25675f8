// Two pages' actions in flight: a notification opens one order's page over another's while the
// driver's acceptance of the first is still under way, and the second is refused. Each page acts
// on its own answer: the first closes beneath, the second stays with its buttons and its own
// error, and no message about the first lies on the second.
import type { Page, Route } from 'playwright-core';

import { journey, sendPush } from './harness';
import {
  forgetNotifications,
  notificationsShown,
  recordNotifications,
  tapFirstNotification,
} from './notifications';
import { settled, visible } from './page_helpers';

const { world, driver } = journey({ driver: { initScript: recordNotifications }, signIn: true });

const ACCEPT = '**/api/DriverClientOrders/AcceptClientOrder';
const REFUSAL = 'This order was taken by another driver';

async function openFromNotification(page: Page, orderId: number) {
  await forgetNotifications(page);
  await sendPush(world.origin, {
    topic: 'Drivers',
    notification: { title: 'New order', body: 'A new order is waiting' },
    data: { clientOrderId: String(orderId) },
  });
  await notificationsShown(page);
  await tapFirstNotification(page);
  await visible(page, 'order-accept').waitFor();
}

test.each([
  ['ar', 1, 2],
  ['en', 3, 2],
] as const)(
  'accepting on two notification pages at once, each acts on its own answer (%s)',
  async (language, first, second) => {
    const { page } = driver;
    await page.setViewportSize({ width: 390, height: 800 });
    if (language === 'en') {
      await visible(page, 'shell-language-button').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }
    await visible(page, 'shell-status-switch').waitFor();
    // The first order's acceptance waits until the second has been refused.
    const held: Route[] = [];
    await page.route(ACCEPT, (route) => {
      const { clientOrderId } = route.request().postDataJSON() as { clientOrderId: number };
      if (clientOrderId === first) held.push(route);
      else void route.fulfill({ status: 400, contentType: 'text/plain', body: REFUSAL });
    });

    await openFromNotification(page, first);
    const firstNumber = await visible(page, 'order-number').textContent();
    await visible(page, 'order-accept').click();
    await openFromNotification(page, second);
    const secondNumber = await visible(page, 'order-number').textContent();
    expect(secondNumber).not.toBe(firstNumber);
    await visible(page, 'order-accept').click();
    await visible(page, 'snack-bar-error').waitFor();
    expect(await visible(page, 'snack-bar-error').innerText()).toBe(REFUSAL);
    expect(held).toHaveLength(1);

    // The acceptance's refresh of the lists tells that its answer has been handled.
    const refreshed = page.waitForRequest((r) => r.url().includes('GetUnassignedDriver'));
    await held[0].continue();
    await refreshed;
    // The first page closed beneath, quietly: its message would read as being about this order.
    // The second is still in front, with its order, its buttons and its own message.
    expect(await visible(page, 'order-number').textContent()).toBe(secondNumber);
    await visible(page, 'order-accept').waitFor();
    await visible(page, 'order-reject').waitFor();
    // Once the refusal's bar has gone and the page is still, nothing follows it.
    await visible(page, 'snack-bar-error').waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    await page.unroute(ACCEPT);
    await settled(page);
    await driver.screenshot(`actions-in-flight-${language}-390`);
    await page.setViewportSize({ width: 320, height: 800 });
    await settled(page);
    await driver.screenshot(`actions-in-flight-${language}-320`);

    // Back leads past the first order's closed page, to the shell.
    await visible(page, 'page-back').click();
    await visible(page, 'shell-status-switch').waitFor();
    expect(await visible(page, 'order-details-card').count()).toBe(0);
  },
);
