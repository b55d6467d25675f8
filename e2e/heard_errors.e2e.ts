// What a screen reader hears without looking for it: an invalid field tied to its message, the
// waiting sign-in pages' named progress marks that keep the keyboard focus, and failed loads
// announced through alerts, in Arabic and English.
import type { Page, Route } from 'playwright-core';

import { journey, lastCode } from './harness';
import { settled, tapBar, texts, toLanguage, visible } from './page_helpers';

const { world, driver } = journey();

const focusedTestID = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/** Holds the requests to `url` until the returned release is called. */
async function hold(page: Page, url: string) {
  const held: Route[] = [];
  const handler = (route: Route) => void held.push(route);
  await page.route(url, handler);
  return async () => {
    await page.unroute(url, handler);
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  };
}

/** The texts of the alerts on screen, which a reader says as they show. */
const alerts = (page: Page) => page.getByRole('alert').allTextContents();

describe.each(['ar', 'en'] as const)('%s', (language) => {
  const words = texts(language);
  const phone = language === 'ar' ? '0501230001' : '0501230002';

  test('the login number: marked invalid, tied to its message, announced', async () => {
    const { page } = driver;
    if (language === 'en') {
      // The login page follows the saved language: sign out from the shell in English.
      await toLanguage(page, 'en');
      await visible(page, 'shell-drawer-button').click();
      await visible(page, 'drawer-logout').click();
    }
    const field = page.getByTestId('login-phone-input');
    await field.waitFor();
    expect(await field.getAttribute('aria-invalid')).not.toBe('true');
    await field.fill('05012');
    // Enter in the field sends it, as the button does.
    await field.press('Enter');
    const message = page.getByTestId('login-phone-error');
    await message.waitFor();
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    const describedBy = await field.getAttribute('aria-describedby');
    expect(describedBy).toBeTruthy();
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe(words.mobileShouldBe);
    expect(await alerts(page)).toContain(words.mobileShouldBe);
    await settled(page);
    await driver.screenshot(`heard-login-invalid-${language}`);
  });

  test('the waiting login and code pages: named progress marks that keep the focus', async () => {
    const { page } = driver;
    const field = page.getByTestId('login-phone-input');
    await field.fill(phone);
    await field.press('Tab');
    expect(await focusedTestID(page)).toBe('login-submit');
    const release = await hold(page, '**/api/DriverAccounts/Access');
    await page.keyboard.press('Enter');
    const progress = page.getByRole('progressbar', { name: words.loading });
    await progress.waitFor();
    expect(await focusedTestID(page)).toBe('login-progress');
    await driver.screenshot(`heard-login-waiting-${language}`);
    await release();
    await page.getByTestId('otp-input').waitFor();

    const releaseCode = await hold(page, '**/api/Accounts/login');
    await page.getByTestId('otp-input').fill(await lastCode(world.origin, phone));
    await page.getByTestId('otp-verify-progress').waitFor();
    expect(await page.getByRole('progressbar', { name: words.loading }).count()).toBe(1);
    await settled(page);
    await driver.screenshot(`heard-code-waiting-${language}`);
    await releaseCode();
    await page.getByTestId('shell-status-switch').waitFor();
    await toLanguage(page, language);
  });

  test.each([
    ['home', '**/api/DriverClientOrders/GetDriverOrders**', 2],
    ['orders', '**/api/DriverClientOrders/GetDriverOrders**', 3],
    ['dashboard', '**/api/DriverClientOrders/GetTodayDashboard**', 1],
  ] as const)('a failed load of %s is announced', async (name, url, index) => {
    const { page } = driver;
    await page.route(url, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'resting' }),
    );
    try {
      if (index === 2) {
        await tapBar(page, 1);
        await visible(page, 'shell-page-myOrders').waitFor();
      }
      await tapBar(page, index);
      await page.getByRole('alert').first().waitFor();
      const said = await alerts(page);
      expect(said.length).toBeGreaterThan(0);
      for (const text of said) expect(text).not.toBe('');
      await settled(page);
      await driver.screenshot(`heard-${name}-failed-${language}`);
    } finally {
      await page.unroute(url);
    }
  });
});
