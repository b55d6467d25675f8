// A driver in Arabic, then in English, meets the backend failing the ways real ones do and reads
// each failure as a sentence of their language: a refusal on the login page, an error page (HTML
// 500) and a gateway failure (503) on the home page, a 503 while reporting a delivery. On the way
// the driver corrects a wrong code by pasting over it and by tapping a middle cell.
import type { Locator, Page } from 'playwright-core';

import {
  acceptAndOpenDelivery,
  removePhotos,
  takePhoto,
  until,
  writePhotos,
} from './delivery_steps';
import { journey, lastCode } from './harness';
import { type Language, settled, tapBar, texts, visible } from './page_helpers';

const PHONE = '+966501112233';

const { world, driver } = journey({
  driver: { permissions: ['clipboard-read', 'clipboard-write'] },
});
let photos: string[];

beforeAll(async () => {
  photos = writePhotos([[230, 120, 40]]);
  await driver.page.setViewportSize({ width: 390, height: 844 });
});
afterAll(() => removePhotos(photos));

/**
 * Pictures the page at 390 and at 320 wide. A message lasts two seconds: `again` shows it anew
 * for the second picture; without it the page is pictured once it is still.
 */
async function picture(name: string, again?: () => Promise<void>) {
  const { page } = driver;
  if (!again) await settled(page);
  await driver.screenshot(`${name}-390`);
  await page.setViewportSize({ width: 320, height: 844 });
  if (again) await again();
  else await settled(page);
  await driver.screenshot(`${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Presses "login" again and waits for the refusal that it brings. */
async function refusedAgain() {
  const { page } = driver;
  await visible(page, 'snack-bar-error').waitFor({ state: 'hidden' });
  await page.getByTestId('login-submit').click();
  await visible(page, 'snack-bar-error').waitFor();
}

/**
 * A sentence the driver reads: in Arabic without Latin letters, in English starting with a
 * capital; never a field name in quotes, a status code, an exception's name or markup.
 */
function expectSentence(text: string | null, language: Language) {
  expect(text).not.toMatch(/["<>{}]|Error|\b5\d\d\b/);
  if (language === 'ar') expect(text).toMatch(/^[^A-Za-z]*[\u0621-\u064A][^A-Za-z]*$/);
  else expect(text).toMatch(/^[A-Z]/);
}

const snackBar = (page: Page) => page.locator('[data-testid^="snack-bar-"]:visible').first();

/** The horizontal extent of an element's text, not of its box. */
const textExtent = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

/** Where the field's label and error text sit: their distance from each edge of the field. */
async function labelAndErrorSides(page: Page, language: Language) {
  const field = await page.getByTestId('text-input-outline').boundingBox();
  if (!field) throw new Error('no field outline');
  const label = await textExtent(
    page.getByText(texts(language).phoneNumber, { exact: true }).last(),
  );
  const error = await textExtent(page.getByTestId('login-phone-error'));
  const side = (extent: { left: number; right: number }) =>
    extent.left - field.x < field.x + field.width - extent.right ? 'left' : 'right';
  return { label: side(label), error: side(error) };
}

/** Whether "+966…" shows with its sign first (at the left) inside the sentence. */
const signBeforeDigits = (locator: Locator, number: string) =>
  locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      const leftOf = (index: number) => {
        range.setStart(node!, index);
        range.setEnd(node!, index + 1);
        return range.getBoundingClientRect().left;
      };
      return leftOf(at) < leftOf(at + 1) && leftOf(at + 1) < leftOf(at + wanted.length - 1);
    }
    throw new Error(`${wanted} is not in "${element.textContent}"`);
  }, number);

/** Code `code` with the digit at `index` changed. */
const changedAt = (code: string, index: number) =>
  code.slice(0, index) + String((Number(code[index]) + 1) % 10) + code.slice(index + 1);

async function signInCorrectingTheCode(page: Page) {
  const said = texts('ar');
  await page.getByTestId('login-phone-input').fill(PHONE);
  await page.getByTestId('login-submit').click();
  const sent = visible(page, 'snack-bar-success');
  await sent.waitFor();
  expect(await sent.textContent()).toContain(said.otpSentTo);
  expect(await signBeforeDigits(sent, PHONE)).toBe(true);
  await page.getByTestId('otp-input').waitFor();
  await driver.screenshot('words-code-sent-ar');
  const code = await lastCode(world.origin, PHONE);

  // A wrong code: refused in a sentence; the field keeps the focus, Backspace works.
  const wrong = code
    .split('')
    .map((digit) => String((Number(digit) + 5) % 10))
    .join('');
  await page.keyboard.type(wrong);
  const refusal = visible(page, 'snack-bar-error');
  await refusal.waitFor();
  expectSentence(await refusal.textContent(), 'ar');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'otp-input',
  );
  await page.keyboard.press('Backspace');
  expect(await page.getByTestId('otp-input').inputValue()).toBe(wrong.slice(0, 5));
  await driver.screenshot('words-wrong-code-ar');
  await refusal.waitFor({ state: 'hidden' });

  // All of it selected and a code pasted over it: the pasted code, wrong in its third digit.
  // (The backend takes three guesses per code: this is the second.)
  const almost = changedAt(code, 2);
  await page.keyboard.press('Control+A');
  await page.evaluate((text) => navigator.clipboard.writeText(text), almost);
  await page.keyboard.press('Control+V');
  expect(await page.getByTestId('otp-input').inputValue()).toBe(almost);
  await visible(page, 'snack-bar-error').waitFor();

  // The third cell tapped: its digit is selected, and the right one typed replaces it.
  await page.getByTestId('otp-cell-2').click({ force: true });
  const selected = () =>
    page
      .getByTestId('otp-input')
      .evaluate((input: HTMLInputElement) => `${input.selectionStart}-${input.selectionEnd}`);
  await until(selected, (range) => range === '2-3', 'the third digit selected');
  await picture('words-cell-selected-ar');
  await page.keyboard.type(code[2]);
  await page.getByTestId('shell-status-switch').waitFor();
}

/** The home page with its balance answered by an error page and its new orders by a gateway. */
async function failHome(page: Page) {
  await page.route('**/api/DriverClientOrders/GetUnpaidDetails', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<!DOCTYPE html>\n<html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
    }),
  );
  await page.route('**/api/DriverClientOrders/GetUnassignedDriver', (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
  );
}

async function mendHome(page: Page) {
  await page.unroute('**/api/DriverClientOrders/GetUnpaidDetails');
  await page.unroute('**/api/DriverClientOrders/GetUnassignedDriver');
}

async function expectHomeFailures(page: Page, language: Language) {
  const said = texts(language);
  const balance = visible(page, 'home-balance');
  const pickup = visible(page, 'home-pickup');
  await until(
    () => balance.textContent(),
    (t) => t === said.somethingWentWrong,
    'balance failure',
  );
  await until(
    () => pickup.textContent(),
    (t) => t === said.serverUnavailable,
    'pick-up failure',
  );
  expectSentence(await balance.textContent(), language);
  expectSentence(await pickup.textContent(), language);
  await picture(`words-home-failures-${language}`);
}

/** Delivers `orderId` with one photo while the report of the delivery is answered 503. */
async function deliverThrough503(page: Page, orderId: number, language: Language) {
  await acceptAndOpenDelivery(page, orderId);
  await takePhoto(page, 0, photos[0]);
  await visible(page, 'upload-photo-0').waitFor();
  await page.route('**/api/DriverClientOrders/DeliverOrder', (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
  );
  await visible(page, 'deliver-submit').click();
  const told = snackBar(page);
  await told.waitFor();
  expectSentence(await told.textContent(), language);
  // The message is pictured at 390 wide; it is gone by the second picture.
  await driver.screenshot(`words-delivery-503-${language}`);
  await page.unroute('**/api/DriverClientOrders/DeliverOrder');
}

test('Arabic: the login field, a backend refusal, the code corrected, home and a delivery', async () => {
  const { page } = driver;
  const said = texts('ar');
  await page.getByTestId('login-phone-input').waitFor();

  // The field's label and its error start at the right.
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-phone-error').waitFor();
  expect(await labelAndErrorSides(page, 'ar')).toEqual({ label: 'right', error: 'right' });

  // A number the backend refuses (too long): its reason as an Arabic sentence.
  await page.getByTestId('login-phone-input').fill('0501112233445566778899');
  await page.getByTestId('login-submit').click();
  const refusal = visible(page, 'snack-bar-error');
  await refusal.waitFor();
  expectSentence(await refusal.textContent(), 'ar');
  await picture('words-login-refusal-ar', refusedAgain);
  await refusal.waitFor({ state: 'hidden' });

  await failHome(page);
  await signInCorrectingTheCode(page);
  await expectHomeFailures(page, 'ar');
  await mendHome(page);

  await deliverThrough503(page, 1, 'ar');
  expect(await snackBar(page).textContent()).not.toBe(said.somethingWentWrong);
});

test('English: home and a delivery, then the login field and a backend refusal', async () => {
  const { page } = driver;
  // The kept delivery left the driver on the orders page.
  await failHome(page);
  await visible(page, 'shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await tapBar(page, 2);
  await expectHomeFailures(page, 'en');
  await mendHome(page);

  await deliverThrough503(page, 2, 'en');

  // Signed out, the login page in English: the label and error at the left, a refusal in words.
  await visible(page, 'shell-drawer-button').click();
  await visible(page, 'drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-phone-error').waitFor();
  expect(await labelAndErrorSides(page, 'en')).toEqual({ label: 'left', error: 'left' });
  await page.getByTestId('login-phone-input').fill('0501112233445566778899');
  await page.getByTestId('login-submit').click();
  const refusal = visible(page, 'snack-bar-error');
  await refusal.waitFor();
  expectSentence(await refusal.textContent(), 'en');
  await picture('words-login-refusal-en', refusedAgain);
});

test('no console errors but the refusals asked for', () => {
  expect(driver.errors.filter((e) => !/status of (400|401|500|503) \(/.test(e))).toEqual([]);
});
