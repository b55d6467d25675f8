// Zoom: a 360-wide phone at 150 % display size, 240 CSS px wide, in Arabic and English. Every page
// is pictured and checked for texts that are cut and for anything that scrolls sideways.
import type { Page } from 'playwright-core';

import { Driver, journey, lastCode } from './harness';
import { settled, tapBar, visible } from './page_helpers';
import { cutTexts, outsideButtons, sidewaysScrolls } from './text_scale';

const { world } = journey({ driver: false });

const WIDTH = 240;
const HEIGHT = 533;

/** Pictures the page as it is now and lists what is cut or scrolls sideways. */
async function look(driver: Driver, name: string): Promise<string[]> {
  await settled(driver.page);
  await driver.screenshot(name);
  const faults = [
    ...(await cutTexts(driver.page)),
    ...(await sidewaysScrolls(driver.page)),
    ...(await outsideButtons(driver.page)),
  ];
  return faults.map((text) => `${name}: ${text}`);
}

const firstVisible = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).first();

test.each(['ar', 'en'] as const)('every page at 240 CSS px wide (%s)', async (language) => {
  const driver = await world.newDriver();
  const { page } = driver;
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  const faults: string[] = [];
  const phone = language === 'ar' ? '0507000011' : '0507000012';

  await page.getByTestId('login-phone-input').waitFor();
  if (language === 'en') {
    // The login page in English: sign in once, switch, sign out.
    await driver.signIn();
    await visible(page, 'shell-language-button').click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await visible(page, 'shell-drawer-button').click();
    await visible(page, 'drawer-logout').click();
    await page.getByTestId('login-phone-input').waitFor();
  }
  faults.push(...(await look(driver, `zoom-login-${language}`)));
  await page.getByTestId('login-phone-input').fill(phone);
  faults.push(...(await look(driver, `zoom-login-typed-${language}`)));

  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  faults.push(...(await look(driver, `zoom-otp-${language}`)));

  await page.getByTestId('otp-input').fill(await lastCode(world.origin, phone));
  await visible(page, 'shell-page-home').waitFor();
  faults.push(...(await look(driver, `zoom-home-${language}`)));

  await visible(page, 'home-history').click();
  await page
    .locator('[data-testid="history-list"]:visible, [data-testid="history-empty"]:visible')
    .waitFor();
  faults.push(...(await look(driver, `zoom-history-${language}`)));
  await visible(page, 'page-back').click();

  await visible(page, 'shell-drawer-button').click();
  await visible(page, 'drawer-contact').waitFor();
  faults.push(...(await look(driver, `zoom-drawer-${language}`)));
  await visible(page, 'drawer-contact').click();
  await visible(page, 'contact-details').waitFor();
  faults.push(...(await look(driver, `zoom-contact-${language}`)));
  await visible(page, 'page-back').click();

  await tapBar(page, 0);
  await visible(page, 'profile-card').waitFor();
  faults.push(...(await look(driver, `zoom-profile-${language}`)));

  await tapBar(page, 1);
  await visible(page, 'dashboard-unpaid').waitFor();
  faults.push(...(await look(driver, `zoom-dashboard-today-${language}`)));
  await visible(page, 'dashboard-tab-weekly').click();
  await visible(page, 'dashboard-chart').waitFor();
  faults.push(...(await look(driver, `zoom-dashboard-weekly-${language}`)));

  await tapBar(page, 3);
  await visible(page, 'orders-tab-new').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-orders-new-${language}`)));
  await firstVisible(page, 'order-view-details-').click();
  await visible(page, 'order-accept').waitFor();
  faults.push(...(await look(driver, `zoom-order-details-${language}`)));
  await visible(page, 'order-accept').click();
  await visible(page, 'order-deliver').click();
  await visible(page, 'deliver-submit').waitFor();
  faults.push(...(await look(driver, `zoom-delivery-${language}`)));
  await visible(page, 'page-back').click();
  await visible(page, 'page-back').click();
  await visible(page, 'orders-tab-my').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-orders-mine-${language}`)));

  await tapBar(page, 4);
  await visible(page, 'claims-create').waitFor();
  faults.push(...(await look(driver, `zoom-claims-${language}`)));
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-iban').waitFor();
  faults.push(...(await look(driver, `zoom-claim-payment-${language}`)));

  expect(faults).toEqual([]);
  expect(driver.errors).toEqual([]);
});
