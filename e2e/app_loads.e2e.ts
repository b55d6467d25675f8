import { journey } from './harness';

const { driver } = journey();

test('the web build opens on the sign-in page in Arabic, right to left, without errors', async () => {
  const { page } = driver;
  await page.getByTestId('login-phone-input').waitFor();
  expect(await page.title()).toBe('Lumoven Driver');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await driver.screenshot('first-launch-ar');
  expect(driver.errors).toEqual([]);
});
