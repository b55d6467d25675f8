// A driver with a keyboard alone: signs in, switches online, takes an order, delivers it with a
// photo and claims its fee, in Arabic. Every Tab stop on the way must be seen where it is, have
// a name and show the focus; the drawer keeps the focus while it is open.
import type { Page } from 'playwright-core';

import { journey, lastCode } from './harness';
import { removePhotos, writePhotos } from './delivery_steps';
import { settled, stillBar, texts, visible } from './page_helpers';

const PHONE = '0503330001';
const ORDER = 1;
const { world, driver } = journey();
const words = texts('ar');
let photos: string[];

beforeAll(() => {
  photos = writePhotos([
    [230, 120, 40],
    [40, 140, 200],
    [60, 180, 90],
  ]);
});
afterAll(() => removePhotos(photos));

/**
 * What is wrong with the focused element as a Tab stop, or null: nothing has the focus, it is
 * not on screen (off it, empty, transparent, covered), it has no name, or no focus ring.
 */
const tabStopFault = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing has the focus';
    // The name above, repeated: this runs in the page.
    const where = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return `${where}: no size`;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      return `${where}: off screen`;
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0)
        return `${where}: not drawn`;
    }
    // Hidden entirely counts (a backdrop beside the drawer is partly seen): the middle and
    // four points near the corners, each inside the window.
    const points = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ];
    const seen = points.some((point) => {
      // No destructuring: the page runs this as written, without the test's helpers.
      const x = Math.min(Math.max(box.left + box.width * point[0], 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height * point[1], 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // A snack bar lands on its own clock and leaves by itself.
      return (
        !hit ||
        element.contains(hit) ||
        hit.contains(element) ||
        hit.closest('[data-testid^="snack-bar"]') !== null
      );
    });
    if (!seen) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
      return `${where}: covered by ${by}`;
    }
    const name =
      element.getAttribute('aria-label') ??
      (element.getAttribute('aria-labelledby') ? 'labelled' : null) ??
      element.textContent?.trim();
    if (!name) return `${where}: no name`;
    // The ring: an outline on the element or on the box drawn around it (a text field's).
    let ring = false;
    let node: HTMLElement | null = element;
    for (let up = 0; node && up < 8 && !ring; up += 1, node = node.parentElement) {
      const style = getComputedStyle(node);
      ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
    }
    return ring ? null : `${where}: no focus ring`;
  });

const NOTHING = 'nothing has the focus';

/** Whether the focus is on or in the element with this testID. */
const focusIn = (page: Page, testID: string) =>
  page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) =>
        element.contains(document.activeElement),
      ),
    testID,
  );

/** Presses Tab until the focus is on `testID`, failing on a Tab stop that is not visible. */
async function tabTo(page: Page, testID: string, key = 'Tab') {
  await visible(page, testID).first().waitFor();
  for (let stop = 0; stop < 80; stop += 1) {
    await page.keyboard.press(key);
    const fault = await tabStopFault(page);
    // Past the last stop Tab goes to the browser's own controls, and then to the first again.
    if (fault === NOTHING) continue;
    if (fault) throw new Error(`Tab stop ${stop + 1} on the way to ${testID}: ${fault}`);
    if (await focusIn(page, testID)) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/** Answers the file chooser that Space on a focused photo cell opens. */
async function spaceForPhoto(page: Page, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press(' ')]);
  await chooser.setFiles(file);
}

/** Moves along the focused bar to button `index` with the arrow keys and selects it with Space. */
async function barTo(page: Page, index: number) {
  await stillBar(page);
  for (let step = 0; step < 5 && !(await focusIn(page, `fluid-nav-button-${index}`)); step += 1) {
    await page.keyboard.press('ArrowRight');
  }
  expect(await focusIn(page, `fluid-nav-button-${index}`)).toBe(true);
  await page.keyboard.press(' ');
  await page
    .locator(`[data-testid="fluid-nav-button-${index}"][aria-selected="true"]:visible`)
    .waitFor({ timeout: 60000 });
  await stillBar(page);
}

test('sign-in with the keyboard: Enter sends the number, the code field has the focus', async () => {
  const { page } = driver;
  await tabTo(page, 'login-phone-input');
  await page.keyboard.type(PHONE);
  await page.keyboard.press('Enter');
  await page.getByTestId('otp-input').waitFor();
  expect(await focusIn(page, 'otp-input')).toBe(true);
  await page.keyboard.type(await lastCode(world.origin, PHONE));
  await page.getByTestId('shell-status-switch').waitFor();
});

test('Space turns the status switch', async () => {
  const { page } = driver;
  const status = page.getByTestId('shell-status-switch');
  const before = await status.getAttribute('aria-checked');
  await tabTo(page, 'shell-status-switch');
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (previous) =>
      document
        .querySelector('[data-testid="shell-status-switch"]')
        ?.getAttribute('aria-checked') !== previous,
    before,
  );
});

test('the drawer takes the focus, keeps it and gives it back', async () => {
  const { page } = driver;
  await page.getByTestId('shell-drawer-button').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() =>
    document.activeElement?.closest('[data-testid="drawer-contact"]'),
  );
  // Tab stops are judged where the drawer rests, not while it slides in.
  await settled(page);
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    expect(await tabStopFault(page)).toBeNull();
    expect(
      (await focusIn(page, 'side-drawer')) ||
        (await page.evaluate(
          (name) => document.activeElement?.getAttribute('aria-label') === name,
          words.closeMenu,
        )),
    ).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.waitForFunction(() =>
    document.activeElement?.closest('[data-testid="shell-drawer-button"]'),
  );
  await settled(page);
});

test('an order taken and delivered with a photo, by the keyboard', async () => {
  const { page } = driver;
  await tabTo(page, 'fluid-nav-button-2');
  await barTo(page, 3);
  await visible(page, 'shell-page-orders').waitFor();
  await tabTo(page, 'orders-tab-my');
  // The two order tabs: the arrows move between them, Space selects.
  for (let i = 0; i < 2 && !(await focusIn(page, 'orders-tab-new')); i += 1) {
    await page.keyboard.press('ArrowRight');
  }
  expect(await focusIn(page, 'orders-tab-new')).toBe(true);
  await page.keyboard.press(' ');
  await page.locator('[data-testid="orders-tab-new"][aria-selected="true"]').waitFor();
  // The list slides in; its stops are judged once it rests.
  await settled(page);
  await tabTo(page, `order-view-details-${ORDER}`);
  await page.keyboard.press('Enter');
  // An opened page starts at its heading, named as the browser's title is.
  await page.waitForFunction(
    (name) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent === name,
    words.orderDetails,
  );
  expect(await page.title()).toBe(`${words.orderDetails} – ${words.appTitle}`);
  // Back: the focus is where it was in the list.
  await tabTo(page, 'page-back');
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
    `order-view-details-${ORDER}`,
  );
  await page.keyboard.press('Enter');
  await tabTo(page, 'order-accept');
  await page.keyboard.press('Enter');
  await tabTo(page, 'order-deliver');
  await page.keyboard.press('Enter');
  await tabTo(page, 'upload-cell-0');
  await spaceForPhoto(page, photos[0]);
  await visible(page, 'upload-photo-0').waitFor();
  await driver.screenshot('keyboard-delivery-ar');
  const delivered = page.waitForRequest((request) =>
    request.url().includes('/api/DriverClientOrders/DeliverOrder'),
  );
  await tabTo(page, 'deliver-submit');
  await page.keyboard.press('Enter');
  expect((await delivered).postDataJSON()).toMatchObject({ id: ORDER });
  await visible(page, 'shell-page-orders').waitFor();
});

test("the delivery's fee claimed, with new bank details, by the keyboard", async () => {
  const { page } = driver;
  await tabTo(page, 'fluid-nav-button-3');
  await barTo(page, 4);
  await tabTo(page, 'claims-create');
  await page.keyboard.press('Enter');
  await tabTo(page, 'payment-iban');
  await page.keyboard.type('1234567890123456');
  await tabTo(page, 'payment-bank-name');
  await page.keyboard.type('مصرف الراجحي');
  await tabTo(page, 'payment-iban-image');
  await spaceForPhoto(page, photos[1]);
  await visible(page, 'payment-iban-image').locator('[data-testid="upload-photo-0"]').waitFor();
  await tabTo(page, 'payment-national-image');
  await spaceForPhoto(page, photos[2]);
  await visible(page, 'payment-national-image').locator('[data-testid="upload-photo-0"]').waitFor();
  await tabTo(page, 'payment-next');
  await page.keyboard.press('Enter');
  await visible(page, 'payment-iban-image-stored').waitFor();
  await tabTo(page, 'payment-next');
  await page.keyboard.press('Enter');
  await visible(page, 'claim-order-row-0').waitFor();
  await tabTo(page, 'claim-next');
  await page.keyboard.press('Enter');
  await visible(page, 'claims-list').waitFor();
  expect(await page.locator('[data-testid^="claim-card-"]:visible').count()).toBe(1);
});

test("the dashboard's tabs: the arrows move between them, Space selects", async () => {
  const { page } = driver;
  await tabTo(page, 'fluid-nav-button-4');
  await barTo(page, 1);
  await tabTo(page, 'dashboard-tab-today');
  for (let i = 0; i < 2 && !(await focusIn(page, 'dashboard-tab-weekly')); i += 1) {
    await page.keyboard.press('ArrowRight');
  }
  expect(await focusIn(page, 'dashboard-tab-weekly')).toBe(true);
  await page.keyboard.press(' ');
  await page.locator('[data-testid="dashboard-tab-weekly"][aria-selected="true"]').waitFor();
  await visible(page, 'dashboard-chart').waitFor();
});
