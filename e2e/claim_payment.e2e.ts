// The bank-details step of a claim: the document pickers under their labels and the card icon in
// front of the IBAN at phone and tablet widths, and a driver whose details are all stored who
// corrects the IBAN there, so the claim goes with the corrected one.
import type { Page } from 'playwright-core';

import { api, deliverThroughApi, signInThroughApi, uploadPng } from './backend_calls';
import { Driver, journey } from './harness';
import { settled, tapBar, texts, visible, type Language } from './page_helpers';

/**
 * Each test makes its own driver through signedIn, walks to the bank-details step with openPayment
 * and then measures or fills the form. The layout checks compare rectangles from box, reduced to
 * their horizontal middles by centre. The stored-details test prepares its driver through direct
 * backend calls, works in the pages, then reads the backend again to confirm the result. All
 * drivers gather in this list, which the closing test reads for errors, so that test has to stay
 * last.
 */
const drivers: Driver[] = [];

const { world } = journey({ driver: false });

/**
 * The driver joins the list before signing in, so errors during sign-in are gathered too. A switch
 * to English counts as done once the document runs left to right and the home page shows again.
 */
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
  await tapBar(page, 4);
  await visible(page, 'shell-page-claims').waitFor();
  await visible(page, 'claims-create').click();
  await visible(page, 'payment-next').waitFor();
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the selector
  // instead of failing later on a null.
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
    // The quoted text matches the whole label exactly, and the visible filter skips hidden copies
    // of it.
    const text = await box(page, `text="${label}" >> visible=true`);
    expect(Math.abs(centre(cell) - centre(text))).toBeLessThan(2);
    // An overlap of less than 1 px is allowed for fractional layout: a label at y 100 with height
    // 20 needs the cell's top beyond 119.
    expect(cell.y).toBeGreaterThan(text.y + text.height - 1);
    expect(cell.width).toBeGreaterThan(60);
  }
}

/** The card icon stands at the start of the IBAN field: left in English, right in Arabic. */
async function expectIconInFront(page: Page, language: Language) {
  const field = await box(page, '[data-testid="payment-iban"]:visible');
  const icon = await box(page, '[data-testid="payment-iban-icon"]:visible');
  // For a field at x 20 and 200 wide, the icon's middle must be below 70 in English and above 170
  // in Arabic.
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
    // One page is resized from 390 up to 768 and down to 320, so the layout must adapt both ways
    // without a reload. Measuring waits for settled, as boxes read during a resize could be stale.
    for (const width of [390, 768, 320]) {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await settled(page);
      await expectPickersUnderLabels(page, t);
      await expectIconInFront(page, language);
      await screenshot(`claim-payment-pickers-${width}-${language}`);
    }
  },
);

// Both cases run against the same world, so each has its own phone and its own order to deliver.
test.each<[Language, string, number]>([
  ['ar', '0500000311', 1],
  ['en', '0500000312', 3],
])(
  'a driver with every detail stored corrects the IBAN and claims with it (%s)',
  async (language, phone, orderId) => {
    // Delivered one order and stored all four details, through the backend.
    const token = await signInThroughApi(world.origin, phone);
    await deliverThroughApi(world.origin, token, orderId);
    // Both uploads finish before this request is sent, since their ids are part of its body. It
    // runs before the page signs in, so the form opens with these details already filled.
    await api(world.origin, token, 'PUT', 'Drivers/UpdateMyProfileAsDriver', {
      iban: '1111222233334444',
      name: 'Salem',
      email: '',
      nationalId: '1012345678',
      bankName: 'Riyad Bank',
      ibanImageId: await uploadPng(world.origin, token, 'iban.png'),
      nationalImageImageId: await uploadPng(world.origin, token, 'national.png'),
    });

    const { page, screenshot } = await signedIn(phone, language);
    const t = texts(language);
    await openPayment(page);
    await visible(page, 'payment-iban-image-stored').waitFor();
    await visible(page, 'payment-national-image-stored').waitFor();
    expect(await visible(page, 'payment-iban').inputValue()).toBe('1111222233334444');

    await visible(page, 'payment-iban').fill('5555666677778888');
    // The wait is set up before the tap; a request sent before anyone listened would be missed.
    const saved = page.waitForRequest((r) =>
      r.url().includes('/api/Drivers/UpdateMyProfileAsDriver'),
    );
    await visible(page, 'payment-next').click();
    // Only the IBAN was edited, yet the save also carries the name, the national ID and both image
    // ids.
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

    // The first tap saved the correction and stayed on this step; with nothing left to save, this
    // one leads to the new claim.
    await visible(page, 'payment-next').click();
    await visible(page, 'claim-next').click();
    await page.locator(`[data-testid="snack-bar-success"]:text-is("${t.successClaim}")`).waitFor();
    await visible(page, 'claims-list').waitFor();

    // The backend holds the corrected IBAN and the new claim.
    const profile = (await api(world.origin, token, 'GET', 'Profiles/GetDriverProfile')) as Record<
      string,
      unknown
    >;
    expect(profile).toMatchObject({ iban: '5555666677778888', bankName: 'Riyad Bank' });
    expect(profile.ibanImageId).toEqual(expect.any(Number));
    const claims = (await api(world.origin, token, 'GET', 'DriverClaims/GetDriverClaims')) as {
      driverClaims: unknown[];
    };
    // This phone had no claim before, so exactly one also shows that the claim was not sent twice.
    expect(claims.driverClaims).toHaveLength(1);
  },
);

test('no console errors on the way', () => {
  expect(drivers.flatMap((driver) => driver.errors)).toEqual([]);
});
