// Claims: a driver without bank details delivers an order, completes the payment details with
// both document images, confirms the new claim and finds it in the list; the demo driver opens a
// completed claim and its receipt.
import type { Page } from 'playwright-core';

import { deliverThroughApi, signInThroughApi } from './backend_calls';
import { Driver, journey } from './harness';
import {
  acceptAndOpenDelivery,
  removePhotos,
  shown,
  takePhoto,
  writePhotos,
} from './delivery_steps';
import { tapBar, texts, type Language } from './page_helpers';

const { world } = journey({ driver: false });
let photos: string[];
const drivers: Driver[] = [];

beforeAll(() => {
  photos = writePhotos([
    [200, 60, 60],
    [101, 52, 139],
    [0, 108, 53],
  ]);
});
afterAll(() => removePhotos(photos));

async function signedIn(phone?: string): Promise<Driver> {
  const driver = await world.newDriver();
  drivers.push(driver);
  await driver.signIn(phone);
  return driver;
}

async function toEnglish(page: Page) {
  await shown(page, 'shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await shown(page, 'shell-page-home').waitFor();
}

/** The texts inside `testID` that are cut short with an ellipsis. */
const cutTexts = (page: Page, testID: string) =>
  shown(page, testID).evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .filter((node) => getComputedStyle(node).textOverflow === 'ellipsis')
      .map((node) => node.textContent),
  );

/** Picks a document image in the payment page's picker `testID` through the file chooser. */
async function pickDocument(page: Page, testID: string, file: string) {
  const cell = page.locator(`[data-testid="${testID}"]:visible [data-testid="upload-cell-0"]`);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cell.click()]);
  await chooser.setFiles(file);
  await page.locator(`[data-testid="${testID}"]:visible [data-testid="upload-photo-0"]`).waitFor();
}

/**
 * From the shell of a driver without bank details and with one unclaimed delivery worth `fee`:
 * the payment details, the new claim and the claims list with it.
 */
async function claimWithNewDetails(driver: Driver, language: Language, fee: number) {
  const { page } = driver;
  const t = texts(language);
  await tapBar(page, 4);
  await shown(page, 'shell-page-claims').waitFor();
  await shown(page, 'claims-empty').waitFor();
  expect(await shown(page, 'claims-empty').textContent()).toBe(t.noClaims);

  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/Drivers/UpdateMyProfileAsDriver')) saves.push(request.url());
  });
  await shown(page, 'claims-create').click();
  await shown(page, 'payment-iban').waitFor();
  // "Next" on the empty form checks both fields and sends nothing.
  await shown(page, 'payment-next').click();
  await shown(page, 'payment-iban-error').waitFor();
  expect(await shown(page, 'payment-iban-error').textContent()).toBe(t.enterIban);
  expect(await shown(page, 'payment-bank-name-error').textContent()).toBe(t.enterBankName);
  expect(saves).toEqual([]);

  // Back to the list and in again: a fresh form.
  await shown(page, 'page-back').click();
  await shown(page, 'claims-create').click();
  await shown(page, 'payment-iban').waitFor();
  expect(await shown(page, 'payment-iban-error').textContent()).toBe('');
  // Letters and spaces are dropped from the IBAN.
  await shown(page, 'payment-iban').fill('SA12 3456 7890 1234 56');
  expect(await shown(page, 'payment-iban').inputValue()).toBe('1234567890123456');
  await shown(page, 'payment-bank-name').fill(language === 'ar' ? 'مصرف الراجحي' : 'Al Rajhi Bank');
  await pickDocument(page, 'payment-iban-image', photos[1]);
  await pickDocument(page, 'payment-national-image', photos[2]);
  await driver.screenshot(`claim-payment-form-${language}`);

  const saved = page.waitForRequest((r) =>
    r.url().includes('/api/Drivers/UpdateMyProfileAsDriver'),
  );
  await shown(page, 'payment-next').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    iban: '1234567890123456',
    ibanImageId: expect.any(Number),
    nationalImageImageId: expect.any(Number),
  });
  // Saved and reloaded: the stored pictures stand in place of the pickers.
  await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.profileSuccess}")`).waitFor();
  await shown(page, 'payment-iban-image-stored').waitFor();
  await shown(page, 'payment-national-image-stored').waitFor();
  expect(await shown(page, 'payment-iban').inputValue()).toBe('1234567890123456');
  expect(saves).toHaveLength(1);
  await driver.screenshot(`claim-payment-saved-${language}`);

  // All four details stored: "Next" goes on to the new claim with the unclaimed delivery.
  await shown(page, 'payment-next').click();
  await shown(page, 'claim-order-row-0').waitFor();
  expect(await shown(page, 'claim-order-row-1').count()).toBe(0);
  const total = await shown(page, 'claim-total').textContent();
  expect(total).toBe(`${fee.toFixed(1)}${t[' SAR']}`);
  expect(await shown(page, 'claim-download').count()).toBe(0);
  await driver.screenshot(`claim-new-details-${language}`);

  await shown(page, 'claim-next').click();
  await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.successClaim}")`).waitFor();
  // Two pages back: the shell's claims page, refreshed with the new pending claim.
  await shown(page, 'claims-list').waitFor();
  const cards = page.locator('[data-testid^="claim-card-"]:visible');
  expect(await cards.count()).toBe(1);
  expect(await cards.first().textContent()).toContain(`${t.status} ${t.pending}`);
  expect(await shown(page, 'payment-next').count()).toBe(0);
  expect(await shown(page, 'claim-next').count()).toBe(0);
  await driver.screenshot(`claims-list-new-claim-${language}`);
}

test('a new driver delivers through the pages, gives the bank details and claims (ar)', async () => {
  const driver = await signedIn('0500000101');
  const { page } = driver;
  await acceptAndOpenDelivery(page, 3);
  await takePhoto(page, 0, photos[0]);
  await shown(page, 'upload-photo-0').waitFor();
  await shown(page, 'deliver-submit').click();
  await shown(page, 'shell-page-orders').waitFor();

  await claimWithNewDetails(driver, 'ar', 20);
});

test('another new driver, delivered through the backend, claims in English', async () => {
  const token = await signInThroughApi(world.origin, '0500000102');
  await deliverThroughApi(world.origin, token, 1);
  const driver = await signedIn('0500000102');
  await toEnglish(driver.page);

  await claimWithNewDetails(driver, 'en', 15);
});

test.each<Language>(['ar', 'en'])(
  'the demo driver opens a completed claim and its receipt (%s)',
  async (language) => {
    const driver = await signedIn();
    const { page, context } = driver;
    const t = texts(language);
    if (language === 'en') await toEnglish(page);
    await tapBar(page, 4);
    await shown(page, 'claim-card-1').waitFor();
    expect(await shown(page, 'claim-card-1').textContent()).toContain(`${t.status} ${t.completed}`);
    expect(await shown(page, 'claim-card-2').textContent()).toContain(`${t.status} ${t.pending}`);
    await driver.screenshot(`claims-list-${language}`);

    // The pending claim offers no receipt.
    await shown(page, 'claim-view-details-2').click();
    await shown(page, 'claim-order-row-0').waitFor();
    expect(await shown(page, 'claim-download').count()).toBe(0);
    expect(await shown(page, 'claim-next').count()).toBe(0);
    await shown(page, 'page-back').click();

    await shown(page, 'claim-view-details-1').click();
    await shown(page, 'claim-download').waitFor();
    expect(await cutTexts(page, 'claim-download')).toEqual([]);
    await shown(page, 'claim-order-row-1').waitFor();
    // Its two orders' fees, 12.5 and 25.0.
    expect(await shown(page, 'claim-total').textContent()).toBe(`37.5${t[' SAR']}`);
    expect(await shown(page, 'claim-next').count()).toBe(0);
    await driver.screenshot(`claim-details-${language}`);

    const [receipt] = await Promise.all([
      context.waitForEvent('page'),
      shown(page, 'claim-download').click(),
    ]);
    await receipt.waitForLoadState();
    expect(receipt.url()).toMatch(new RegExp(`^${world.origin}/files/3\\?key=[^&]+$`));
    const file = await fetch(receipt.url());
    expect(file.headers.get('content-type')).toBe('image/png');
    // The app's page stays where it was.
    await shown(page, 'claim-download').waitFor();
    await receipt.close();
  },
);

test('no console errors on the way', () => {
  expect(drivers.flatMap((driver) => driver.errors)).toEqual([]);
});
