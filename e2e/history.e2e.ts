// The browser's history after a session and across reloads: Forward after sign-out opens none of
// the last driver's pages, a reload keeps the shell's tab, and a message's link into the app
// opens its order once, after a sign-in too.
import type { Request } from 'playwright-core';

import { journey, lastCode } from './harness';
import { type Language, settled, tapBar, visible } from './page_helpers';

const ORDER = 3;
const PHONE = '0501234567';

const { world, driver } = journey();

const address = () => {
  const url = new URL(driver.page.url());
  return url.pathname + url.search;
};

async function useLanguage(language: Language) {
  const { page } = driver;
  const now = await page.evaluate(() => document.documentElement.lang);
  if (now === language) return;
  await visible(page, 'shell-language-button').click();
  await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  await visible(page, 'shell-page-home').waitFor();
}

/** Screenshots at the two phone widths, the wider first. */
async function pictures(name: string) {
  const { page } = driver;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await settled(page);
    await driver.screenshot(`${name}-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

async function forwardShowsLogin() {
  const { page } = driver;
  await page.goForward();
  await page.waitForURL('**/login');
  await visible(page, 'login-phone-input').waitFor();
  await settled(page);
  expect(await page.locator('[data-testid="orders-list"]:visible').count()).toBe(0);
  expect(await page.locator('[data-testid="order-details-card"]:visible').count()).toBe(0);
}

describe.each<Language>(['ar', 'en'])('in %s', (language) => {
  test('Forward after sign-out shows the login page and asks nothing of the last session', async () => {
    const { page } = driver;
    if (await page.getByTestId('login-phone-input').isVisible()) await driver.signIn();
    await useLanguage(language);
    await visible(page, 'home-active-view-all').click();
    await visible(page, 'orders-list').waitFor();
    await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
    await visible(page, 'order-details-card').waitFor();
    await page.goBack();
    await visible(page, 'orders-list').waitFor();
    await page.goBack();
    await visible(page, 'shell-page-home').waitFor();

    await visible(page, 'shell-drawer-button').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('login-phone-input').waitFor();
    const asked: string[] = [];
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
    };
    page.on('request', onRequest);

    // Twice: the entries of /my-orders and of the order.
    await forwardShowsLogin();
    await forwardShowsLogin();
    page.off('request', onRequest);
    expect(asked).toEqual([]);
    expect(address()).toBe('/login');
    await pictures(`history-forward-after-sign-out-${language}`);
    expect(driver.errors).toEqual([]);
  });

  test('a reload on the dashboard tab reopens it', async () => {
    const { page } = driver;
    if (await page.getByTestId('login-phone-input').isVisible()) await driver.signIn();
    await visible(page, 'shell-page-home').waitFor();
    await tapBar(page, 1);
    await visible(page, 'shell-page-myOrders').waitFor();
    await page.waitForURL('**/?tab=dashboard');

    await page.reload();
    await visible(page, 'shell-page-myOrders').waitFor();
    await expect(
      page.getByTestId('fluid-nav-button-1').getAttribute('aria-selected'),
    ).resolves.toBe('true');
    expect(address()).toBe('/?tab=dashboard');
    await pictures(`history-dashboard-after-reload-${language}`);

    // Home again is the plain address.
    await tapBar(page, 2);
    await visible(page, 'shell-page-home').waitFor();
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
    expect(driver.errors).toEqual([]);
  });
});

test("a message's link opens its order after sign-in, and Back leaves an address that does not", async () => {
  const { page } = driver;
  await visible(page, 'shell-drawer-button').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();

  await page.goto(`${world.origin}/?clientOrderId=${ORDER}`);
  await page.getByTestId('login-phone-input').fill(PHONE);
  await page.getByTestId('login-submit').click();
  // The code exists once the code page shows, not at the tap.
  await page.getByTestId('otp-input').waitFor();
  await page.getByTestId('otp-input').fill(await lastCode(world.origin, PHONE));
  // The order opens over the shell, which it covers.
  await visible(page, 'order-details-card').waitFor();
  expect(address()).toBe(`/offers/${ORDER}`);

  // Signed in: the same link, then Back to the shell, whose address opens no order on reload.
  for (const again of [false, true]) {
    if (again) {
      await page.goto(`${world.origin}/?clientOrderId=${ORDER}`);
      await visible(page, 'order-details-card').waitFor();
      expect(address()).toBe(`/offers/${ORDER}`);
    }
    await page.goBack();
    await visible(page, 'shell-page-home').waitFor();
    expect(address()).toBe('/');
    await page.reload();
    await visible(page, 'shell-page-home').waitFor();
    await settled(page);
    expect(await page.locator('[data-testid="order-details-card"]:visible').count()).toBe(0);
  }
  expect(driver.errors).toEqual([]);
});
