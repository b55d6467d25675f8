import { journey } from './harness';
import { texts } from './page_helpers';

const { driver } = journey();

test('the web build opens on the sign-in page in Arabic, right to left, without errors', async () => {
  const { page } = driver;
  await page.getByTestId('login-phone-input').waitFor();
  // The page's name, then the app's, in Arabic.
  const ar = texts('ar');
  expect(await page.title()).toBe(`${ar.login} – ${ar.appTitle}`);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await driver.screenshot('first-launch-ar');
  expect(driver.errors).toEqual([]);
});
