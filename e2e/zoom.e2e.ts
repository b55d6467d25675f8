// Zoom: a 360-wide phone at 150 % display size, 240 CSS px wide, in Arabic and English. Every page
// is pictured and checked for texts that are cut and for anything that scrolls sideways.
import type { Page } from 'playwright-core';

import { Driver, journey, lastCode } from './harness';
import { settled, tapBar, texts, visible } from './page_helpers';
import { cutTexts, outsideButtons, sidewaysScrolls, smallTargets } from './text_scale';

const { world } = journey({ driver: false });

const WIDTH = 240;
const HEIGHT = 533;

/**
 * Pictures the page as it is now and lists what is cut or scrolls sideways, and whether the page
 * has one heading, the name of `page` (a translation key), which the document title starts with.
 */
async function look(driver: Driver, name: string, page: string): Promise<string[]> {
  await settled(driver.page);
  await driver.screenshot(name);
  const headings = await driver.page
    .locator('h1:visible, h2:visible, [role="heading"]:visible')
    .allTextContents();
  const title = await driver.page.title();
  const language = name.endsWith('-ar') ? 'ar' : 'en';
  const heading = texts(language)[page];
  const named = headings.join() === heading && title.startsWith(`${heading} – `);
  const faults = [
    ...(named ? [] : [`headings ${JSON.stringify(headings)} under the title "${title}"`]),
    ...(await cutTexts(driver.page)),
    ...(await sidewaysScrolls(driver.page)),
    ...(await outsideButtons(driver.page)),
    ...(await smallTargets(driver.page)),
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
  faults.push(...(await look(driver, `zoom-login-${language}`, 'login')));
  await page.getByTestId('login-phone-input').fill(phone);
  faults.push(...(await look(driver, `zoom-login-typed-${language}`, 'login')));

  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  faults.push(...(await look(driver, `zoom-otp-${language}`, 'otpVerification')));

  await page.getByTestId('otp-input').fill(await lastCode(world.origin, phone));
  await visible(page, 'shell-page-home').waitFor();
  faults.push(...(await look(driver, `zoom-home-${language}`, 'home')));

  await visible(page, 'home-history').click();
  await page
    .locator('[data-testid="history-list"]:visible, [data-testid="history-empty"]:visible')
    .waitFor();
  faults.push(...(await look(driver, `zoom-history-${language}`, 'transactionHistory')));
  await visible(page, 'page-back').click();

  await visible(page, 'shell-drawer-button').click();
  await visible(page, 'drawer-contact').waitFor();
  faults.push(...(await look(driver, `zoom-drawer-${language}`, 'home')));
  await visible(page, 'drawer-contact').click();
  await visible(page, 'contact-details').waitFor();
  faults.push(...(await look(driver, `zoom-contact-${language}`, 'contactUs')));
  await visible(page, 'page-back').click();

  await tapBar(page, 0);
  await visible(page, 'profile-card').waitFor();
  faults.push(...(await look(driver, `zoom-profile-${language}`, 'profile')));

  await tapBar(page, 1);
  await visible(page, 'dashboard-unpaid').waitFor();
  faults.push(...(await look(driver, `zoom-dashboard-today-${language}`, 'orderHistory')));
  await visible(page, 'dashboard-tab-weekly').click();
  await visible(page, 'dashboard-chart').waitFor();
  faults.push(...(await look(driver, `zoom-dashboard-weekly-${language}`, 'orderHistory')));

  await tapBar(page, 3);
  await visible(page, 'orders-tab-new').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-orders-new-${language}`, 'orders')));
  await firstVisible(page, 'order-view-details-').click();
  await visible(page, 'order-accept').waitFor();
  faults.push(...(await look(driver, `zoom-order-details-${language}`, 'orderDetails')));
  await visible(page, 'order-accept').click();
  await visible(page, 'order-deliver').click();
  await visible(page, 'deliver-submit').waitFor();
  faults.push(...(await look(driver, `zoom-delivery-${language}`, 'deliverOrder')));
  await visible(page, 'page-back').click();
  await visible(page, 'page-back').click();
  await visible(page, 'orders-tab-my').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-orders-mine-${language}`, 'orders')));

  await tapBar(page, 4);
  await visible(page, 'claims-create').waitFor();
  faults.push(...(await look(driver, `zoom-claims-${language}`, 'claims')));
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-iban').waitFor();
  faults.push(...(await look(driver, `zoom-claim-payment-${language}`, 'paymentDetails')));

  expect(faults).toEqual([]);
  expect(driver.errors).toEqual([]);
});
