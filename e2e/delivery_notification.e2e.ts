// A notification while delivering: the driver has taken photos on the delivery page, taps a
// notification about another order, looks at it and goes back; the photos are still there and
// the delivery goes out with them, showing which photo is uploading. Also what the driver reads
// on the order pages in both languages at 390 and 320 pixels: order numbers as one left-to-right
// unit, the map pin inside its button, the tab indicator as wide as its label, and a switch whose
// text a double tap does not select.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import {
  acceptAndOpenDelivery,
  removePhotos,
  shown,
  takePhoto,
  writePhotos,
} from './delivery_steps';
import { journey, SCREENSHOTS, sendPush } from './harness';
import {
  forgetNotifications,
  notificationsShown,
  recordNotifications,
  tapFirstNotification,
} from './notifications';
import { settled, tapBar } from './page_helpers';

/**
 * One signed-in driver serves the whole file, so each test goes on from the page and language that
 * the one before it left.
 */
const { world, driver } = journey({ driver: { initScript: recordNotifications }, signIn: true });
let photos: string[];
// The tab indicator's measured widths, kept beside the screenshots.
const measured: { language: string; tab: string; label: number; indicator: number }[] = [];

beforeAll(() => {
  photos = writePhotos([
    [200, 60, 60],
    [60, 160, 90],
  ]);
});
// `photos` is still undefined if writing them failed; `removePhotos` accepts that.
afterAll(() => removePhotos(photos));

/**
 * Clicks the language button only when the page's direction differs, so a call in the right
 * language leaves the page as it is. A change needs the shell on screen, since the button is
 * looked up there.
 */
async function useLanguage(page: Page, language: 'ar' | 'en') {
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  if ((await page.evaluate(() => document.documentElement.dir)) !== dir) {
    await shown(page, 'shell-language-button').click();
    await page.waitForFunction((d) => document.documentElement.dir === d, dir);
  }
  await shown(page, 'shell-status-switch').waitFor();
}

/** Holds every photo upload until `release` lets one through. */
async function holdUploads(page: Page) {
  // Uploads wait here in the order they were sent. A route that is neither continued nor fulfilled
  // keeps its request pending, which freezes the page in its uploading state.
  const held: Route[] = [];
  await page.route('**/api/Files/Upload', (route) => {
    held.push(route);
  });
  return {
    count: () => held.length,
    async release() {
      // Taking the route out brings `count` back to 0, so the caller can wait for 1 again to
      // recognise the next upload.
      const route = held.shift();
      if (!route) throw new Error('no upload is waiting');
      await route.continue();
    },
    stop: () => page.unroute('**/api/Files/Upload'),
  };
}

/**
 * Polls a plain synchronous check every 50 ms, unlike `until`, which awaits a read from the page.
 * The check comes before the deadline test, so a condition that already holds returns at once.
 */
async function waitFor(check: () => boolean, what: string, ms = 15000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Each language delivers its own order, because a delivered one cannot be taken again as new.
// Order 3 is only looked at, so both rows can use it.
test.each([
  { language: 'ar', orderId: 1, other: 3, uploading: 'جارٍ رفع الصورة 1 من 2' },
  { language: 'en', orderId: 2, other: 3, uploading: 'Uploading photo 1 of 2' },
] as const)(
  'notification over the delivery page with photos taken, back, photos still there, deliver ($language)',
  async ({ language, orderId, other, uploading }) => {
    const { page } = driver;
    await useLanguage(page, language);
    await acceptAndOpenDelivery(page, orderId);
    // Kept to tell the two orders apart: the notification's page must show another number, and the
    // page after going back must show this one.
    const number = await shown(page, 'deliver-order-number').textContent();
    await takePhoto(page, 0, photos[0]);
    await shown(page, 'upload-photo-0').waitFor();
    await takePhoto(page, 1, photos[1]);
    await shown(page, 'upload-photo-1').waitFor();

    // Forgetting has to come before the push; done later, it could drop the very notification that
    // the next steps wait for and tap.
    await forgetNotifications(page);
    await sendPush(world.origin, {
      topic: 'Drivers',
      notification: { title: 'New order', body: 'A new order is waiting' },
      data: { clientOrderId: String(other) },
    });
    await notificationsShown(page);
    await tapFirstNotification(page);
    await shown(page, 'order-details-card').waitFor();
    expect(await shown(page, 'order-number').textContent()).not.toBe(number);
    await driver.screenshot(`delivery-notification-on-top-${language}`);

    await shown(page, 'page-back').click();
    await shown(page, 'deliver-submit').waitFor();
    expect(await shown(page, 'deliver-order-number').textContent()).toBe(number);
    // `count` reads once without retrying, so the wait for the second photo comes first.
    await shown(page, 'upload-photo-1').waitFor();
    expect(await page.locator('[data-testid^="upload-photo-"]:visible').count()).toBe(2);
    await driver.screenshot(`delivery-photos-kept-${language}`);

    // The hold must be in place before the submit, or the first upload could finish before its
    // progress text is read.
    const uploads = await holdUploads(page);
    // Listening starts before the click and is awaited only after both uploads are released, so a
    // quick request is not missed.
    const delivered = page.waitForRequest((request) =>
      request.url().includes('/api/DriverClientOrders/DeliverOrder'),
    );
    await shown(page, 'deliver-submit').click();
    await waitFor(() => uploads.count() === 1, 'the first upload');
    expect(await shown(page, 'deliver-progress-text').textContent()).toBe(uploading);
    await shown(page, 'deliver-progress-bar').waitFor();
    await driver.screenshot(`delivery-uploading-${language}`);
    await uploads.release();
    // The first release left the queue empty, so a count of 1 now means that the second photo's
    // request has arrived.
    await waitFor(() => uploads.count() === 1, 'the second upload');
    await uploads.release();
    await uploads.stop();

    const body = (await delivered).postDataJSON() as { id: number; images: number[] };
    expect(body.id).toBe(orderId);
    expect(body.images).toHaveLength(2);
    await shown(page, 'snack-bar-success').waitFor();
    expect(await shown(page, 'deliver-submit').count()).toBe(0);
  },
);

/** The characters of a text element, left edges in order on one line: one left-to-right unit. */
async function readsAsOneUnit(page: Page, testID: string) {
  // Measures every character on its own with a one-character range. For "ORD-12" that gives six
  // boxes: a wrapped line adds a second top, and a character placed left of the one before it
  // makes `inOrder` false. An element that does not start with a text node reports 0 lines, which
  // fails the callers' expectations.
  const element = shown(page, testID).first();
  return element.evaluate((node) => {
    const text = node.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return { lines: 0, inOrder: false, text: '' };
    const range = document.createRange();
    const boxes = Array.from({ length: text.textContent!.length }, (_, i) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect();
    });
    // Rounding keeps tops such as 100.2 and 100.4 from counting as two lines.
    const tops = new Set(boxes.map((box) => Math.round(box.top)));
    const inOrder = boxes.every((box, i) => i === 0 || box.left > boxes[i - 1].left);
    return { lines: tops.size, inOrder, text: text.textContent ?? '' };
  });
}

describe.each(['ar', 'en'] as const)('what the driver reads (%s)', (language) => {
  beforeAll(async () => {
    await driver.page.setViewportSize({ width: 412, height: 860 });
    await useLanguage(driver.page, language);
  });
  // The tests inside change the width and leave it changed; this gives the next language the
  // starting size again.
  afterAll(() => driver.page.setViewportSize({ width: 412, height: 860 }));

  test.each([390, 320])('order numbers read as one unit at %i px', async (width) => {
    const { page } = driver;
    await page.setViewportSize({ width, height: 860 });
    await tapBar(page, 2);
    await shown(page, 'home-pickup-number-0').waitFor();
    await settled(page);
    await driver.screenshot(`home-numbers-${language}-${width}`);
    const home = await page.locator('[data-testid^="home-"][data-testid*="-number-"]:visible');
    // The wait for `home-pickup-number-0` above matters here: with no matching elements the loop
    // would pass without checking anything.
    for (const id of await home.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid!))) {
      expect(await readsAsOneUnit(page, id)).toEqual({
        lines: 1,
        inOrder: true,
        text: expect.stringMatching(/^ORD-\d+$/),
      });
    }

    await tapBar(page, 3);
    await shown(page, 'orders-tab-new').click();
    await page.locator('[data-testid^="order-list-number-"]:visible').first().waitFor();
    await settled(page);
    await driver.screenshot(`orders-numbers-${language}-${width}`);
    const cards = page.locator('[data-testid^="order-list-number-"]:visible');
    // Guards the loop below, which would check nothing on an empty list.
    expect(await cards.count()).toBeGreaterThan(0);
    for (const id of await cards.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid!))) {
      expect(await readsAsOneUnit(page, id)).toMatchObject({ lines: 1, inOrder: true });
    }

    // The details page: its number, and the map pin inside its button.
    await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
    await shown(page, 'order-details-card').waitFor();
    await settled(page);
    await driver.screenshot(`order-details-${language}-${width}`);
    expect(await readsAsOneUnit(page, 'order-number')).toMatchObject({ lines: 1, inOrder: true });
    // Counts the descendants that stick out at the left or right by more than half a pixel. With a
    // frame from 100 to 200, a box starting at 99.6 passes and one at 99.4 counts. Boxes without a
    // size are skipped, and top and bottom are not compared.
    const outside = await shown(page, 'order-open-map-container').evaluate((button) => {
      const frame = button.getBoundingClientRect();
      return Array.from(button.querySelectorAll('*'))
        .map((node) => node.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .filter((box) => box.left < frame.left - 0.5 || box.right > frame.right + 0.5).length;
    });
    expect(outside).toBe(0);
    // Back to the orders page, so that the next width can start from the bar.
    await shown(page, 'page-back').click();
  });

  test('the tab indicator is as wide as the selected label, under it', async () => {
    const { page } = driver;
    await page.setViewportSize({ width: 390, height: 860 });
    await tapBar(page, 3);
    for (const tab of ['my', 'new'] as const) {
      await shown(page, `orders-tab-${tab}`).click();
      // An indicator still on its way between tabs would give a position that belongs to neither
      // label.
      await settled(page);
      const [label, indicator] = await Promise.all(
        [`orders-tab-label-${tab}`, 'orders-tab-indicator'].map((id) =>
          shown(page, id).first().boundingBox(),
        ),
      );
      // Equal widths alone do not put the indicator under the label: with both 60 wide, at x 100
      // and x 102, the centres are 130 and 132 and the second check fails.
      const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
      measured.push({ language, tab, label: label!.width, indicator: indicator!.width });
      // Written before the expectations, so a width that fails them is still on record. The whole
      // list is rewritten each time and grows across both languages.
      writeFileSync(join(SCREENSHOTS, 'tab-indicator-widths.json'), JSON.stringify(measured));
      expect(Math.abs(indicator!.width - label!.width)).toBeLessThan(1);
      expect(Math.abs(centre(indicator!) - centre(label!))).toBeLessThan(1);
    }
    await driver.screenshot(`orders-tab-indicator-${language}`);
  });

  test('a double tap on the online switch selects no text', async () => {
    const { page } = driver;
    // A selection left from earlier steps would otherwise be blamed on the double tap.
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    // The request proves that the taps reached the switch; without it, an empty selection could
    // simply mean that nothing was tapped.
    const toggles = page.waitForRequest((r) => r.url().includes('ChangeDriverActiveStatus'));
    await shown(page, 'shell-status-switch').dblclick();
    await toggles;
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await settled(page);
  });
});

// Stands last because tests run in the order they are written, so the errors of the whole journey
// are in the list by then.
test('no console errors on the way', () => {
  expect(driver.errors).toEqual([]);
});
