// The payment details as a driver meets them: a document photo picked on the payment page and
// left there is never uploaded by a later save of the profile; an IBAN typed with Arabic-Indic
// digits is stored in ASCII digits, through a "Next" that responds over its whole outline; a
// claim's figures stand under their headings at phone widths; claim pages opened by address.
import type { Page } from 'playwright-core';

import { api, deliverThroughApi } from './backend_calls';
import { removePhotos, writePhotos } from './delivery_steps';
import { Driver, journey } from './harness';
import { settled, tapBar, texts, visible, type Language } from './page_helpers';

const { world } = journey({ driver: false });
let photos: string[];
const drivers: Driver[] = [];
const WIDTHS = [390, 320] as const;

beforeAll(() => {
  photos = writePhotos([
    [101, 52, 139],
    [0, 108, 53],
  ]);
});
afterAll(() => removePhotos(photos));

/**
 * A driver signed in through the pages, with the token the app then uses (the backend limits
 * code requests, so the journey asks for no second code to call it directly).
 */
async function signedIn(language: Language, phone?: string) {
  const driver = await world.newDriver();
  drivers.push(driver);
  const authorised = driver.page.waitForRequest((r) =>
    r.url().includes('/api/Profiles/GetDriverProfile'),
  );
  await driver.signIn(phone);
  const token = ((await authorised).headers().authorization ?? '').replace(/^Bearer /, '');
  if (language === 'en') await toEnglish(driver.page);
  return { driver, token };
}

async function toEnglish(page: Page) {
  await visible(page, 'shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await visible(page, 'shell-page-home').waitFor();
}

/** Counts the requests whose address holds `fragment` from now on. */
function countRequests(page: Page, fragment: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(fragment)) count++;
  });
  return () => count;
}

async function openPayment(page: Page) {
  await tapBar(page, 4);
  await visible(page, 'shell-page-claims').waitFor();
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-next').waitFor();
}

const pickerPhoto = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible [data-testid="upload-photo-0"]`);

/** Picks a document image in the payment page's picker `testID` through the file chooser. */
async function pickDocument(page: Page, testID: string, file: string) {
  const cell = page.locator(`[data-testid="${testID}"]:visible [data-testid="upload-cell-0"]`);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cell.click()]);
  await chooser.setFiles(file);
  await pickerPhoto(page, testID).waitFor();
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;

async function screenshots(driver: Driver, name: string, language: Language) {
  for (const width of WIDTHS) {
    await driver.page.setViewportSize({ width, height: 844 });
    await settled(driver.page);
    await driver.screenshot(`${name}-${width}-${language}`);
  }
}

async function storedProfile(token: string) {
  return (await api(world.origin, token, 'GET', 'Profiles/GetDriverProfile')) as Record<
    string,
    unknown
  >;
}

test('a photo picked on the payment page and left there is not uploaded by a save of the profile (ar)', async () => {
  const { driver, token } = await signedIn('ar', '0500000401');
  const { page } = driver;
  const t = texts('ar');
  const uploads = countRequests(page, '/api/Files/Upload');
  await openPayment(page);
  await pickDocument(page, 'payment-iban-image', photos[0]);
  await screenshots(driver, 'claim-documents-picked', 'ar');

  // Left without "Next": coming back, the picker is empty again.
  await visible(page, 'page-back').click();
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-next').waitFor();
  expect(await pickerPhoto(page, 'payment-iban-image').count()).toBe(0);
  await visible(page, 'page-back').click();
  await visible(page, 'shell-page-claims').waitFor();

  // The profile page, which shows no documents, saves the name and the other details.
  await tapBar(page, 0);
  await visible(page, 'shell-page-profile').waitFor();
  await visible(page, 'profile-edit').click();
  await page.waitForFunction(
    (save) =>
      Array.from(document.querySelectorAll('[data-testid="profile-edit"]')).some(
        (e) => e.textContent === save && (e as HTMLElement).offsetParent !== null,
      ),
    t.save,
  );
  await visible(page, 'profile-name').fill('سالم الحربي');
  await visible(page, 'profile-national-id').fill('1012345678');
  await visible(page, 'profile-iban').fill('1234567890123456');
  await visible(page, 'profile-bank-name').fill('مصرف الراجحي');
  const saved = page.waitForRequest((r) =>
    r.url().includes('/api/Drivers/UpdateMyProfileAsDriver'),
  );
  await visible(page, 'profile-edit').click();
  expect((await saved).postDataJSON()).toMatchObject({
    name: 'سالم الحربي',
    ibanImageId: null,
    nationalImageImageId: null,
  });
  await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.profileSuccess}")`).waitFor();
  expect(uploads()).toBe(0);

  const profile = await storedProfile(token);
  expect(profile).toMatchObject({ name: 'سالم الحربي', iban: '1234567890123456' });
  expect(profile.ibanImageId ?? null).toBeNull();
});

test.each<[Language, string]>([
  ['ar', '0500000402'],
  ['en', '0500000403'],
])(
  'an IBAN typed in Arabic-Indic digits is saved in ASCII digits, "Next" taken at its edge (%s)',
  async (language, phone) => {
    const { driver, token } = await signedIn(language, phone);
    const { page } = driver;
    const t = texts(language);
    await openPayment(page);
    await visible(page, 'payment-iban').pressSequentially('١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦');
    expect(await visible(page, 'payment-iban').inputValue()).toBe('1234567890123456');
    await visible(page, 'payment-bank-name').fill(language === 'ar' ? 'البنك الأهلي' : 'SNB');
    await pickDocument(page, 'payment-iban-image', photos[0]);
    await pickDocument(page, 'payment-national-image', photos[1]);
    await screenshots(driver, 'claim-documents-arabic-digits', language);

    // The whole 170 by 50 outline responds: a click 3 px inside its top edge saves.
    const outline = await box(page, '[data-testid="payment-next-container"]:visible');
    expect(Math.round(outline.width)).toBe(170);
    expect(Math.round(outline.height)).toBe(50);
    const saved = page.waitForRequest((r) =>
      r.url().includes('/api/Drivers/UpdateMyProfileAsDriver'),
    );
    await page.mouse.click(centre(outline), outline.y + 3);
    expect((await saved).postDataJSON()).toMatchObject({
      iban: '1234567890123456',
      ibanImageId: expect.any(Number),
      nationalImageImageId: expect.any(Number),
    });
    await page
      .locator(`[data-testid="snack-bar-success"]:text-is("${t.profileSuccess}")`)
      .waitFor();
    await visible(page, 'payment-iban-image-stored').waitFor();
    expect((await storedProfile(token)).iban).toBe('1234567890123456');
  },
);

/** The amounts and shares of the claim shown stand centred under their headings. */
async function expectColumns(driver: Driver, language: Language) {
  const { page } = driver;
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await settled(page);
    const amount = centre(await box(page, '[data-testid="claim-heading-amount"]:visible'));
    const ratio = centre(await box(page, '[data-testid="claim-heading-ratio"]:visible'));
    for (const row of [0, 1]) {
      const total = await box(page, `[data-testid="claim-order-total-${row}"]:visible`);
      const fee = await box(page, `[data-testid="claim-order-fee-${row}"]:visible`);
      expect([width, row, Math.round(Math.abs(centre(total) - amount))]).toEqual([width, row, 0]);
      expect([width, row, Math.round(Math.abs(centre(fee) - ratio))]).toEqual([width, row, 0]);
    }
    await driver.screenshot(`claim-details-columns-${width}-${language}`);
  }
}

test("a claim's figures stand under their headings; opened by its address it keeps its receipt", async () => {
  const { driver } = await signedIn('ar');
  const { page } = driver;
  await tapBar(page, 4);
  await visible(page, 'claim-view-details-1').click();
  await visible(page, 'claim-order-row-1').waitFor();
  await expectColumns(driver, 'ar');

  // A reload of the completed claim's address: the claims page chose nothing this time.
  await page.goto(`${world.origin}/claim?isNewClaim=false&claimId=1`);
  await visible(page, 'claim-download').waitFor();
  await visible(page, 'claim-order-row-1').waitFor();

  await page.goto(world.origin);
  await toEnglish(page);
  await tapBar(page, 4);
  await visible(page, 'claim-view-details-1').click();
  await visible(page, 'claim-order-row-1').waitFor();
  await expectColumns(driver, 'en');
});

test('a new claim opened by address without the document images goes through the payment step, then to the claims list (ar)', async () => {
  const { driver, token } = await signedIn('ar', '0500000404');
  await deliverThroughApi(world.origin, token, 1);
  await driver.page.goto(`${world.origin}/claim?isNewClaim=true`);
  await visible(driver.page, 'payment-next').waitFor();
  expect(await visible(driver.page, 'claim-next').count()).toBe(0);
  expect(new URL(driver.page.url()).pathname).toBe('/claims/payment');

  // Completed there, the claim goes in and the driver lands on the claims list, though the
  // shell below showed home.
  const { page } = driver;
  const t = texts('ar');
  await visible(page, 'payment-iban').fill('1234567890123456');
  await visible(page, 'payment-bank-name').fill('مصرف الإنماء');
  await pickDocument(page, 'payment-iban-image', photos[0]);
  await pickDocument(page, 'payment-national-image', photos[1]);
  await visible(page, 'payment-next').click();
  await visible(page, 'payment-national-image-stored').waitFor();
  await visible(page, 'payment-next').click();
  await visible(page, 'claim-next').click();
  await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.successClaim}")`).waitFor();
  await visible(page, 'shell-page-claims').waitFor();
  await visible(page, 'claims-list').waitFor();
  expect(await page.locator('[data-testid^="claim-card-"]:visible').count()).toBe(1);
  await screenshots(driver, 'claims-list-after-claim-by-address', 'ar');
});

test('no console errors on the way', () => {
  expect(drivers.flatMap((driver) => driver.errors)).toEqual([]);
});
