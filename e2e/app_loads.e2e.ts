/*
 * Launches the app without signing in and, once the phone field shows, checks the title, text
 * direction and errors.
 */
import { journey } from './harness';
import { texts } from './page_helpers';

const { driver } = journey();

test('the web build opens on the sign-in page in Arabic, right to left, without errors', async () => {
  const { page } = driver;
  await page.getByTestId('login-phone-input').waitFor();
  // The first page's title, in Arabic.
  const ar = texts('ar');
  await page.waitForFunction((title) => document.title === title, `${ar.login} – ${ar.appTitle}`);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await driver.screenshot('first-launch-ar');
  // Compared last, so that errors recorded during the steps above count too.
  expect(driver.errors).toEqual([]);
});
