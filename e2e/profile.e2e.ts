// The driver's own details: the profile read from the backend, edited and saved (the drawer
// follows the new name), and the contact page reached from the drawer, in Arabic and English.
import type { Locator, Page } from 'playwright-core';

import { journey } from './harness';
import { driverGet, settled, tapBar, visible } from './page_helpers';

const { world, driver } = journey();
let token = '';

const SOCIAL = ['whatsapp', 'facebook', 'snapchat', 'instagram', 'twitter'] as const;
const SOCIAL_KEYS: Record<(typeof SOCIAL)[number], string> = {
  whatsapp: 'whatsApp',
  facebook: 'facebook',
  snapchat: 'snapchat',
  instagram: 'instagram',
  twitter: 'twitter',
};

const texts = {
  ar: { edit: 'تعديل', save: 'حفظ', required: 'مطلوب', saved: 'تم تحديث ملفك الشخصي' },
  en: { edit: 'Edit', save: 'Save', required: 'Required', saved: 'Your profile has been updated' },
};

async function backendGet(path: string): Promise<Record<string, unknown>> {
  const response = await driverGet(world.origin, token, path);
  return (await response.json()) as Record<string, unknown>;
}

/** Counts the requests whose address holds `fragment` from now on. */
function countRequests(page: Page, fragment: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(fragment)) count++;
  });
  return () => count;
}

async function shot(name: string) {
  await settled(driver.page);
  await driver.screenshot(name);
}

/** The free space between two elements side by side, in pixels (negative when they overlap). */
async function horizontalGap(a: Locator, b: Locator) {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) throw new Error('an element has no box');
  return Math.max(boxA.x - (boxB.x + boxB.width), boxB.x - (boxA.x + boxA.width));
}

/** The icon and the text of a row (the icon comes first). */
const iconAndText = (row: Locator) =>
  [row.locator('> *').nth(0), row.locator('> *').nth(1)] as const;

async function waitForValue(page: Page, testID: string, value: string) {
  // Plain JavaScript in the page: no destructuring or spreading (babel helpers are not there).
  await page.waitForFunction(
    (args) =>
      Array.from(document.querySelectorAll<HTMLInputElement>(`[data-testid="${args.id}"]`)).some(
        (input) => input.value === args.want && input.offsetParent !== null,
      ),
    { id: testID, want: value },
  );
}

/** The six fields as the page shows them. */
async function fieldValues(page: Page) {
  const ids = ['name', 'phone', 'email', 'national-id', 'iban', 'bank-name'];
  const values: Record<string, string> = {};
  for (const id of ids) values[id] = await visible(page, `profile-${id}`).inputValue();
  return values;
}

const expectedFields = (profile: Record<string, unknown>) => ({
  name: profile.name ?? '',
  phone: profile.phoneNumber ?? '',
  email: profile.email ?? '',
  'national-id': profile.nationalId ?? '',
  iban: profile.iban ?? '',
  'bank-name': profile.bankName ?? '',
});

async function openProfile(page: Page) {
  const profileRequest = page.waitForRequest((r) => r.url().includes('Profiles/GetDriverProfile'));
  await driver.signIn();
  token = ((await profileRequest).headers().authorization ?? '').replace(/^Bearer /, '');
  expect(token).not.toBe('');
  await tapBar(page, 0);
  await page.getByTestId('shell-page-profile').waitFor();
  await visible(page, 'profile-edit').waitFor();
}

async function checkShown(page: Page, language: 'ar' | 'en') {
  const profile = await backendGet('Profiles/GetDriverProfile');
  await waitForValue(page, 'profile-name', String(profile.name));
  expect(await fieldValues(page)).toEqual(expectedFields(profile));
  expect(await visible(page, 'profile-delivered').textContent()).toBe(
    String(profile.totalOrderDelivered),
  );
  expect(await visible(page, 'profile-year').textContent()).toBe(
    String(profile.activatedDate).slice(0, 4),
  );
  expect(await visible(page, 'profile-edit').textContent()).toBe(texts[language].edit);
  for (const id of ['name', 'email', 'national-id', 'iban', 'bank-name', 'phone']) {
    expect(await visible(page, `profile-${id}`).isEditable()).toBe(false);
  }
  return profile;
}

async function openDrawer(page: Page, name: string) {
  // The save's snack bar has gone, so that it does not cover the pictures.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await page.getByTestId('shell-drawer-button').click();
  await visible(page, 'drawer-contact').waitFor();
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid="drawer-name"]')).some(
        (e) => e.textContent === want && (e as HTMLElement).offsetParent !== null,
      ),
    name,
  );
}

async function checkContact(page: Page) {
  const content = await backendGet('ContentSettings/GetContentSettings');
  await visible(page, 'contact-phone').waitFor();
  // The number is isolated left to right so "+966 ..." keeps its order in Arabic.
  expect(await visible(page, 'contact-phone').textContent()).toBe(`\u2066${content.phone}\u2069`);
  expect(await visible(page, 'contact-email').textContent()).toBe(content.email);
  expect(await visible(page, 'contact-address').textContent()).toBe(content.address);
  const left = SOCIAL.filter((name) => content[SOCIAL_KEYS[name]] == null);
  // The seed leaves one link out; its icon is hidden, the others are shown.
  expect(left).toEqual(['twitter']);
  for (const name of SOCIAL) {
    expect(await visible(page, `contact-social-${name}`).count()).toBe(left.includes(name) ? 0 : 1);
  }
  return content;
}

beforeAll(async () => {
  // The social links open outside the app; answer them here instead of the internet.
  await driver.context.route(
    /^https:\/\/(wa\.me|www\.(facebook|instagram|snapchat)\.com)\//,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

test('the profile in Arabic: view, a refused save, a save that the drawer follows', async () => {
  const { page } = driver;
  await openProfile(page);
  const before = await checkShown(page, 'ar');
  await shot('profile-view-ar');
  // Read-only values sit next to their icons, at the right in Arabic.
  for (const id of ['phone', 'email', 'national-id', 'iban', 'bank-name']) {
    const align = await visible(page, `profile-${id}`).evaluate(
      (e) => getComputedStyle(e).textAlign,
    );
    expect([id, align]).toEqual([id, 'right']);
  }
  // The drawer (closed) carries the name as loaded.
  expect(await page.getByTestId('drawer-name').textContent()).toBe(before.name);

  await visible(page, 'profile-edit').click();
  await page.waitForFunction(
    (save) => document.querySelector('[data-testid="profile-edit"]')?.textContent === save,
    texts.ar.save,
  );
  for (const id of ['name', 'email', 'national-id', 'iban', 'bank-name']) {
    expect(await visible(page, `profile-${id}`).isEditable()).toBe(true);
  }
  expect(await visible(page, 'profile-phone').isEditable()).toBe(false);
  // Right to left, the name field keeps its distance from the button.
  expect(
    await horizontalGap(visible(page, 'profile-name'), visible(page, 'profile-edit')),
  ).toBeGreaterThanOrEqual(8);
  await shot('profile-edit-ar');

  // Fifteen digits (the letters are filtered out) are refused without asking the backend.
  const saves = countRequests(page, 'Drivers/UpdateMyProfileAsDriver');
  await visible(page, 'profile-iban').fill('');
  await visible(page, 'profile-iban').pressSequentially('SA12345678901234x5');
  expect(await visible(page, 'profile-iban').inputValue()).toBe('123456789012345');
  await visible(page, 'profile-edit').click();
  await visible(page, 'profile-iban-error').waitFor();
  expect(await visible(page, 'profile-iban-error').textContent()).toBe(texts.ar.required);
  expect(saves()).toBe(0);

  await visible(page, 'profile-iban').fill('1234567890123456');
  await visible(page, 'profile-name').fill('خالد العتيبي');
  await visible(page, 'profile-email').fill('khalid@lumoven.sa');
  const saved = page.waitForResponse((r) => r.url().includes('Drivers/UpdateMyProfileAsDriver'));
  await visible(page, 'profile-edit').click();
  expect((await saved).status()).toBe(200);
  await page.getByTestId('snack-bar-success').waitFor();
  expect(await page.getByTestId('snack-bar-success').textContent()).toBe(texts.ar.saved);
  expect(saves()).toBe(1);
  expect(await visible(page, 'profile-iban-error').count()).toBe(0);

  // Out of edit mode with the reloaded profile, which the backend now holds.
  const after = await checkShown(page, 'ar');
  expect(after).toMatchObject({
    name: 'خالد العتيبي',
    email: 'khalid@lumoven.sa',
    iban: '1234567890123456',
    nationalId: before.nationalId,
    bankName: before.bankName,
  });

  await openDrawer(page, 'خالد العتيبي');
  for (const entry of ['drawer-contact', 'drawer-logout']) {
    const [icon, label] = iconAndText(visible(page, entry));
    expect(await horizontalGap(icon, label)).toBeGreaterThanOrEqual(12);
  }
  await shot('drawer-ar');
});

test('the contact page from the drawer, in Arabic', async () => {
  const { page } = driver;
  await visible(page, 'drawer-contact').click();
  const content = await checkContact(page);
  for (const id of ['contact-phone', 'contact-email', 'contact-address']) {
    const text = visible(page, id);
    expect(
      await horizontalGap(text.locator('xpath=preceding-sibling::*[1]'), text),
    ).toBeGreaterThanOrEqual(8);
  }
  await shot('contact-ar');

  const popup = driver.context.waitForEvent('page');
  await visible(page, 'contact-social-whatsapp').click();
  expect((await popup).url()).toBe(`https://wa.me/${String(content.whatsApp)}`);
  await (await popup).close();

  await visible(page, 'page-back').click();
  await page.getByTestId('shell-page-profile').waitFor();
  await visible(page, 'profile-edit').waitFor();
});

test('in English: the saved profile, edit mode, the drawer and the contact page', async () => {
  const { page } = driver;
  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('shell-page-home').waitFor();
  await tapBar(page, 0);
  await page.getByTestId('shell-page-profile').waitFor();
  await checkShown(page, 'en');
  await shot('profile-view-en');

  await visible(page, 'profile-edit').click();
  await page.waitForFunction(
    (save) => document.querySelector('[data-testid="profile-edit"]')?.textContent === save,
    texts.en.save,
  );
  // The edit mode outlives a visit to another page.
  await tapBar(page, 2);
  await page.getByTestId('shell-page-home').waitFor();
  await tapBar(page, 0);
  await page.getByTestId('shell-page-profile').waitFor();
  expect(await visible(page, 'profile-edit').textContent()).toBe(texts.en.save);
  expect(await visible(page, 'profile-name').isEditable()).toBe(true);
  await visible(page, 'profile-name').fill('Khalid Al-Otaibi');
  await visible(page, 'profile-bank-name').fill('');
  await visible(page, 'profile-edit').click();
  await visible(page, 'profile-bank-name-error').waitFor();
  expect(await visible(page, 'profile-bank-name-error').textContent()).toBe(texts.en.required);
  await shot('profile-edit-en');

  // The backend refuses an e-mail that the page does not check: its reason, still editing.
  await visible(page, 'profile-bank-name').fill('Saudi National Bank');
  await visible(page, 'profile-email').fill('khalid at lumoven');
  await visible(page, 'profile-edit').click();
  await page.getByTestId('snack-bar-error').waitFor();
  expect(await page.getByTestId('snack-bar-error').textContent()).toContain(
    'The e-mail address is not valid.',
  );
  expect(await visible(page, 'profile-edit').textContent()).toBe(texts.en.save);
  expect(await visible(page, 'profile-email').inputValue()).toBe('khalid at lumoven');
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  // The browser reports the refused request itself; that one is expected.
  const refused = driver.errors.findIndex((e) => e.includes('status of 400 (Bad Request)'));
  expect(refused).toBeGreaterThanOrEqual(0);
  driver.errors.splice(refused, 1);

  await visible(page, 'profile-email').fill('khalid@lumoven.sa');
  await visible(page, 'profile-edit').click();
  await page.getByTestId('snack-bar-success').waitFor();
  expect(await page.getByTestId('snack-bar-success').textContent()).toBe(texts.en.saved);
  const after = await checkShown(page, 'en');
  expect(after).toMatchObject({ name: 'Khalid Al-Otaibi', bankName: 'Saudi National Bank' });

  await openDrawer(page, 'Khalid Al-Otaibi');
  await shot('drawer-en');
  await visible(page, 'drawer-contact').click();
  await checkContact(page);
  await shot('contact-en');
  expect(driver.errors).toEqual([]);
});
