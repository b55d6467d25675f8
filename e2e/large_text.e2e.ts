// Large text: the driver's phone set to twice the normal text size, on a 390-wide screen, in
// Arabic and English. Every page on the road from sign-in to a delivery and a claim is pictured
// with its texts doubled (capped where the app caps them) and checked for texts that are cut.
import type { Page } from 'playwright-core';

import { Driver, journey, lastCode } from './harness';
import { settled, tapBar, toLanguage, visible } from './page_helpers';
import { cutTexts, outsideButtons, overlappingTexts, scaleText } from './text_scale';

const { world } = journey({ driver: false });
const drivers: Driver[] = [];

/** Doubles the texts of the page as it is now, pictures it and lists what does not fit. */
async function look(driver: Driver, name: string): Promise<string[]> {
  await settled(driver.page);
  await scaleText(driver.page, 2);
  await settled(driver.page);
  await driver.screenshot(name);
  const faults = [
    ...(await cutTexts(driver.page)),
    ...(await overlappingTexts(driver.page)),
    ...(await outsideButtons(driver.page)),
  ];
  return faults.map((text) => `${name}: ${text}`);
}

/** The demo driver (with claims) on a 390-wide screen, signed in, in `language`. */
async function signedIn(language: 'ar' | 'en'): Promise<Driver> {
  const driver = await world.newDriver();
  drivers.push(driver);
  await driver.page.setViewportSize({ width: 390, height: 844 });
  await driver.page.getByTestId('login-phone-input').waitFor();
  await driver.signIn();
  if (language === 'en') {
    await visible(driver.page, 'shell-language-button').click();
    await driver.page.waitForFunction(() => document.documentElement.dir === 'ltr');
  }
  return driver;
}

const firstVisible = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).first();

test.each(['ar', 'en'] as const)('twice the text size at 390 wide (%s)', async (language) => {
  const driver = await world.newDriver();
  drivers.push(driver);
  const { page } = driver;
  await page.setViewportSize({ width: 390, height: 844 });
  const cut: string[] = [];
  const phone = language === 'ar' ? '0507000001' : '0507000002';

  await page.getByTestId('login-phone-input').waitFor();
  if (language === 'en') {
    // The login page in English: sign in once, switch, sign out.
    await driver.signIn();
    await toLanguage(page, 'en');
    await visible(page, 'shell-drawer-button').click();
    await visible(page, 'drawer-logout').click();
    await page.getByTestId('login-phone-input').waitFor();
  }
  cut.push(...(await look(driver, `large-text-login-${language}`)));
  await page.getByTestId('login-phone-input').fill(phone);
  // A typed number raises the field's label onto the outline.
  cut.push(...(await look(driver, `large-text-login-typed-${language}`)));

  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  cut.push(...(await look(driver, `large-text-otp-${language}`)));

  await page.getByTestId('otp-input').fill(await lastCode(world.origin, phone));
  await visible(page, 'shell-page-home').waitFor();
  cut.push(...(await look(driver, `large-text-home-${language}`)));

  await tapBar(page, 3);
  await visible(page, 'orders-tab-new').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  cut.push(...(await look(driver, `large-text-orders-new-${language}`)));
  await firstVisible(page, 'order-view-details-').click();
  await visible(page, 'order-accept').waitFor();
  cut.push(...(await look(driver, `large-text-order-details-${language}`)));

  await visible(page, 'order-accept').click();
  await visible(page, 'order-deliver').click();
  await visible(page, 'deliver-submit').waitFor();
  cut.push(...(await look(driver, `large-text-delivery-${language}`)));

  await visible(page, 'page-back').click();
  await visible(page, 'page-back').click();
  await visible(page, 'orders-tab-my').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  cut.push(...(await look(driver, `large-text-orders-mine-${language}`)));

  await tapBar(page, 4);
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-iban').waitFor();
  cut.push(...(await look(driver, `large-text-claim-payment-${language}`)));

  expect(cut).toEqual([]);
  expect(driver.errors).toEqual([]);
});

test.each(['ar', 'en'] as const)(
  'twice the text size on the other pages at 390 wide (%s)',
  async (language) => {
    const driver = await signedIn(language);
    const { page } = driver;
    const cut: string[] = [];

    // The demo driver's home, with its orders' long location names.
    cut.push(...(await look(driver, `large-text-home-orders-${language}`)));
    await visible(page, 'home-history').click();
    await page
      .locator('[data-testid="history-list"]:visible, [data-testid="history-empty"]:visible')
      .waitFor();
    cut.push(...(await look(driver, `large-text-history-${language}`)));
    await visible(page, 'page-back').click();

    await visible(page, 'shell-drawer-button').click();
    await visible(page, 'drawer-contact').waitFor();
    cut.push(...(await look(driver, `large-text-drawer-${language}`)));
    await visible(page, 'drawer-contact').click();
    await visible(page, 'page-back').waitFor();
    cut.push(...(await look(driver, `large-text-contact-${language}`)));
    await visible(page, 'page-back').click();

    await tapBar(page, 0);
    await visible(page, 'profile-card').waitFor();
    cut.push(...(await look(driver, `large-text-profile-${language}`)));

    await tapBar(page, 1);
    await visible(page, 'dashboard-unpaid').waitFor();
    cut.push(...(await look(driver, `large-text-dashboard-today-${language}`)));
    await visible(page, 'dashboard-tab-weekly').click();
    await visible(page, 'dashboard-chart').waitFor();
    cut.push(...(await look(driver, `large-text-dashboard-weekly-${language}`)));

    await tapBar(page, 4);
    await firstVisible(page, 'claim-view-details-').waitFor();
    cut.push(...(await look(driver, `large-text-claims-${language}`)));
    await firstVisible(page, 'claim-view-details-').click();
    await visible(page, 'claim-order-row-0').waitFor();
    cut.push(...(await look(driver, `large-text-claim-details-${language}`)));

    expect(cut).toEqual([]);
    expect(driver.errors).toEqual([]);
  },
);
