// The web build's stack follows the browser: its back button walks back through the pages, a
// reload keeps the page, an address opens an order after sign-in, and no address ever carries a
// phone number, a code or a token.
import { journey, lastCode } from './harness';
import { visible } from './page_helpers';

const PHONE = '0501234567';

const { world, driver } = journey();
const addresses: string[] = [];

beforeAll(() => {
  driver.page.on('framenavigated', (frame) => {
    if (frame === driver.page.mainFrame()) addresses.push(frame.url());
  });
});
afterAll(() => world?.close());

const path = () => new URL(driver.page.url()).pathname;

async function signInWithCode() {
  const { page } = driver;
  await page.getByTestId('login-phone-input').fill(PHONE);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  const code = await lastCode(world.origin, PHONE);
  await page.getByTestId('otp-input').fill(code);
  return code;
}

test('the back button walks back through the pages, and a reload keeps the page', async () => {
  const { page } = driver;
  await signInWithCode();
  await visible(page, 'shell-page-home').waitFor();

  await visible(page, 'home-active-view-all').click();
  await visible(page, 'orders-list').waitFor();
  expect(path()).toBe('/my-orders');
  await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
  await visible(page, 'order-details-card').waitFor();
  expect(path()).toMatch(/^\/orders\/\d+$/);
  const orderNumber = await visible(page, 'order-number').innerText();

  // A reload opens the same order again.
  await page.reload();
  await visible(page, 'order-details-card').waitFor();
  expect(await visible(page, 'order-number').innerText()).toBe(orderNumber);
  await driver.screenshot('navigation-order-after-reload');

  await page.goBack();
  await visible(page, 'orders-list').waitFor();
  expect(path()).toBe('/my-orders');
  await page.goBack();
  await visible(page, 'shell-page-home').waitFor();
  expect(path()).toBe('/');

  // Forward again, and back from a page opened from the drawer.
  await page.goForward();
  await visible(page, 'orders-list').waitFor();
  await page.goBack();
  await visible(page, 'shell-drawer-button').click();
  await page.getByTestId('drawer-contact').click();
  await page.waitForURL('**/contact');
  await page.goBack();
  await visible(page, 'shell-page-home').waitFor();
  expect(driver.errors).toEqual([]);
});

test('after sign-out the back button leaves; an address opens its order after sign-in', async () => {
  const { page } = driver;
  await visible(page, 'shell-drawer-button').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();
  expect(path()).toBe('/login');
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(world.origin));

  // Signed out, an order's address shows the login page first, then that order.
  await page.goto(`${world.origin}/orders/3`);
  await page.getByTestId('login-phone-input').waitFor();
  const code = await signInWithCode();
  await visible(page, 'order-details-card').waitFor();
  expect(path()).toBe('/orders/3');
  expect(await visible(page, 'order-number').innerText()).toBe('ORD-10243');
  // The shell is under it.
  await page.goBack();
  await visible(page, 'shell-page-home').waitFor();

  // A typed address for a page that a driver cannot open this way shows the shell.
  await page.goto(`${world.origin}/code`);
  await visible(page, 'shell-page-home').waitFor();
  await page.goto(`${world.origin}/orders/abc`);
  await visible(page, 'shell-page-home').waitFor();

  for (const address of addresses) {
    expect(address).not.toContain(PHONE);
    expect(address).not.toContain(code);
    expect(address.toLowerCase()).not.toMatch(/token|bearer/);
  }
  expect(driver.errors).toEqual([]);
});
