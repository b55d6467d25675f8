// Zoom: a 360-wide phone at 150 % display size, 240 CSS px wide, in Arabic and English. Every page
// is pictured and checked for texts that are cut and for anything that scrolls sideways.
import type { Page } from 'playwright-core';

import { Driver, journey, lastCode, type World } from './harness';
import { settled, tapBar, texts, toLanguage, visible } from './page_helpers';
import { cutTexts, outsideButtons, sidewaysScrolls, smallTargets } from './text_scale';

// 240 wide is 150 % of a 360 phone; 320 a small phone at its usual size (568 high).
const SCREENS = [
  [240, 533],
  [320, 568],
] as const;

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

/** Signs a new driver in and walks every page at `width` by `height` in `language`. */
async function walk(world: World, width: number, height: number, language: 'ar' | 'en') {
  const driver = await world.newDriver();
  const { page } = driver;
  await page.setViewportSize({ width, height });
  const faults: string[] = [];
  const phone = language === 'ar' ? '0507000011' : '0507000012';

  await page.getByTestId('login-phone-input').waitFor();
  if (language === 'en') {
    // The login page in English: sign in once, switch, sign out.
    await driver.signIn();
    await toLanguage(page, 'en');
    await visible(page, 'shell-drawer-button').click();
    await visible(page, 'drawer-logout').click();
    await page.getByTestId('login-phone-input').waitFor();
  }
  faults.push(...(await look(driver, `zoom-${width}-login-${language}`, 'login')));
  await page.getByTestId('login-phone-input').fill(phone);
  faults.push(...(await look(driver, `zoom-${width}-login-typed-${language}`, 'login')));

  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-otp-${language}`, 'otpVerification')));

  await page.getByTestId('otp-input').fill(await lastCode(world.origin, phone));
  await visible(page, 'shell-page-home').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-home-${language}`, 'home')));

  await visible(page, 'home-history').click();
  await page
    .locator('[data-testid="history-list"]:visible, [data-testid="history-empty"]:visible')
    .waitFor();
  faults.push(...(await look(driver, `zoom-${width}-history-${language}`, 'transactionHistory')));
  await visible(page, 'page-back').click();

  await visible(page, 'shell-drawer-button').click();
  await visible(page, 'drawer-contact').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-drawer-${language}`, 'home')));
  await visible(page, 'drawer-contact').click();
  await visible(page, 'contact-details').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-contact-${language}`, 'contactUs')));
  await visible(page, 'page-back').click();

  await tapBar(page, 0);
  await visible(page, 'profile-card').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-profile-${language}`, 'profile')));

  await tapBar(page, 1);
  await visible(page, 'dashboard-unpaid').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-dashboard-today-${language}`, 'orderHistory')));
  await visible(page, 'dashboard-tab-weekly').click();
  await visible(page, 'dashboard-chart').waitFor();
  faults.push(
    ...(await look(driver, `zoom-${width}-dashboard-weekly-${language}`, 'orderHistory')),
  );

  await tapBar(page, 3);
  await visible(page, 'orders-tab-new').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-orders-new-${language}`, 'orders')));
  await firstVisible(page, 'order-view-details-').click();
  await visible(page, 'order-accept').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-order-details-${language}`, 'orderDetails')));
  await visible(page, 'order-accept').click();
  await visible(page, 'order-deliver').click();
  await visible(page, 'deliver-submit').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-delivery-${language}`, 'deliverOrder')));
  await visible(page, 'page-back').click();
  await visible(page, 'page-back').click();
  await visible(page, 'orders-tab-my').click();
  await firstVisible(page, 'order-view-details-').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-orders-mine-${language}`, 'orders')));

  await tapBar(page, 4);
  await visible(page, 'claims-create').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-claims-${language}`, 'claims')));
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-iban').waitFor();
  faults.push(...(await look(driver, `zoom-${width}-claim-payment-${language}`, 'paymentDetails')));

  expect(faults).toEqual([]);
  expect(driver.errors).toEqual([]);
}

// A world for each screen: the backend's few new orders go to the drivers that accept them.
describe.each(SCREENS)('at %i by %i CSS px', (width, height) => {
  const { world } = journey({ driver: false });
  test.each(['ar', 'en'] as const)('every page (%s)', (language) =>
    walk(world, width, height, language),
  );
});
