// The bank-details step of a claim: the document pickers under their labels and the card icon in
// front of the IBAN at phone and tablet widths, and a driver whose details are all stored who
// corrects the IBAN there, so the claim goes with the corrected one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../local_backend/png';
import { Driver, lastCode, startWorld, World } from './harness';
import { settled, visible } from './page_helpers';

type Language = 'ar' | 'en';
const texts = (language: Language): Record<string, string> =>
  JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'translations', `${language}.json`), 'utf8'),
  );

let world: World;
const drivers: Driver[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world?.close());

/** A call to the backend as the app makes it. */
async function api(token: string, method: string, path: string, body?: object | FormData) {
  const json = body !== undefined && !(body instanceof FormData);
  const response = await fetch(`${world.origin}/api/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(json ? { 'content-type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(body) : body,
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 || response.status === 200 ? response.text() : null;
}

async function apiSignIn(phone: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${world.origin}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('DriverAccounts/Access', { phoneNumber: phone });
  const code = await lastCode(world.origin, phone);
  const login = (await (
    await post('Accounts/login', { phoneNumber: phone, token: code, deviceId: null })
  ).json()) as { accessToken: string };
  return login.accessToken;
}

async function upload(token: string, name: string): Promise<number> {
  const form = new FormData();
  const png = encodePng(16, 16, () => [90, 90, 90]);
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), name);
  return Number(await api(token, 'POST', 'Files/Upload', form));
}

async function signedIn(phone: string, language: Language): Promise<Driver> {
  const driver = await world.newDriver();
  drivers.push(driver);
  await driver.signIn(phone);
  if (language === 'en') {
    await visible(driver.page, 'shell-language-button').click();
    await driver.page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await visible(driver.page, 'shell-page-home').waitFor();
  }
  return driver;
}

async function openPayment(page: Page) {
  await visible(page, 'fluid-nav-button-4').click();
  await visible(page, 'shell-page-claims').waitFor();
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-next').waitFor();
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;

/** Each picker's cell stands centred under its own label, in its own half of the row. */
async function expectPickersUnderLabels(page: Page, t: Record<string, string>) {
  for (const [picker, label] of [
    ['payment-iban-image', t.ibanImage],
    ['payment-national-image', t.nationalImage],
  ]) {
    const cell = await box(page, `[data-testid="${picker}"]:visible [data-testid="upload-cell-0"]`);
    const text = await box(page, `text="${label}" >> visible=true`);
    expect(Math.abs(centre(cell) - centre(text))).toBeLessThan(2);
    expect(cell.y).toBeGreaterThan(text.y + text.height - 1);
    expect(cell.width).toBeGreaterThan(60);
  }
}

/** The card icon stands at the start of the IBAN field: left in English, right in Arabic. */
async function expectIconInFront(page: Page, language: Language) {
  const field = await box(page, '[data-testid="payment-iban"]:visible');
  const icon = await box(page, '[data-testid="payment-iban-icon"]:visible');
  if (language === 'en') expect(centre(icon)).toBeLessThan(field.x + field.width / 4);
  else expect(centre(icon)).toBeGreaterThan(field.x + (field.width * 3) / 4);
}

test.each<[Language, string]>([
  ['ar', '0500000301'],
  ['en', '0500000302'],
])(
  'the payment form of a driver without details at 320, 390 and 768 wide (%s)',
  async (language, phone) => {
    const { page, screenshot } = await signedIn(phone, language);
    const t = texts(language);
    await openPayment(page);
    for (const width of [390, 768, 320]) {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await settled(page);
      await expectPickersUnderLabels(page, t);
      await expectIconInFront(page, language);
      await screenshot(`claim-payment-pickers-${width}-${language}`);
    }
  },
);

test.each<[Language, string, number]>([
  ['ar', '0500000311', 1],
  ['en', '0500000312', 3],
])(
  'a driver with every detail stored corrects the IBAN and claims with it (%s)',
  async (language, phone, orderId) => {
    // Delivered one order and stored all four details, through the backend.
    const token = await apiSignIn(phone);
    await api(token, 'PUT', 'DriverClientOrders/AcceptClientOrder', { clientOrderId: orderId });
    const photo = await upload(token, 'door.png');
    await api(token, 'PUT', 'DriverClientOrders/DeliverOrder', { id: orderId, images: [photo] });
    await api(token, 'PUT', 'Drivers/UpdateMyProfileAsDriver', {
      iban: '1111222233334444',
      name: 'Salem',
      email: '',
      nationalId: '1012345678',
      bankName: 'Riyad Bank',
      ibanImageId: await upload(token, 'iban.png'),
      nationalImageImageId: await upload(token, 'national.png'),
    });

    const { page, screenshot } = await signedIn(phone, language);
    const t = texts(language);
    await openPayment(page);
    await visible(page, 'payment-iban-image-stored').waitFor();
    await visible(page, 'payment-national-image-stored').waitFor();
    expect(await visible(page, 'payment-iban').inputValue()).toBe('1111222233334444');

    await visible(page, 'payment-iban').fill('5555666677778888');
    const saved = page.waitForRequest((r) =>
      r.url().includes('/api/Drivers/UpdateMyProfileAsDriver'),
    );
    await visible(page, 'payment-next').click();
    expect((await saved).postDataJSON()).toMatchObject({
      iban: '5555666677778888',
      bankName: 'Riyad Bank',
      name: 'Salem',
      nationalId: '1012345678',
      ibanImageId: expect.any(Number),
      nationalImageImageId: expect.any(Number),
    });
    await page
      .locator(`[data-testid="snack-bar-success"]:text-is("${t.profileSuccess}")`)
      .waitFor();
    // Still on the payment step, showing what is stored now.
    await page.waitForFunction(() =>
      (
        Array.from(document.querySelectorAll('[data-testid="payment-iban"]')) as HTMLInputElement[]
      ).some((input) => input.offsetParent !== null && input.value === '5555666677778888'),
    );
    await screenshot(`claim-payment-corrected-iban-${language}`);

    await visible(page, 'payment-next').click();
    await visible(page, 'claim-next').click();
    await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.successClaim}")`).waitFor();
    await visible(page, 'claims-list').waitFor();

    // The backend holds the corrected IBAN and the new claim.
    const profile = JSON.parse(
      (await api(token, 'GET', 'Profiles/GetDriverProfile')) ?? '{}',
    ) as Record<string, unknown>;
    expect(profile).toMatchObject({ iban: '5555666677778888', bankName: 'Riyad Bank' });
    expect(profile.ibanImageId).toEqual(expect.any(Number));
    const claims = JSON.parse((await api(token, 'GET', 'DriverClaims/GetDriverClaims')) ?? '{}');
    expect(claims.driverClaims).toHaveLength(1);
  },
);

test('no console errors on the way', () => {
  expect(drivers.flatMap((driver) => driver.errors)).toEqual([]);
});
