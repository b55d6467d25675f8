// A driver's first day: first launch in Arabic, sign in with the code from the SMS, come back
// later still signed in, switch to English, sign out and find the language kept.
import { journey, lastCode } from './harness';

const { world, driver } = journey();

const dir = () => driver.page.evaluate(() => document.documentElement.dir);

test('sign in, stay signed in across a restart, sign out keeping the language', async () => {
  const { page } = driver;

  // First launch: Arabic, right to left, the login page.
  await page.getByTestId('login-phone-input').waitFor();
  expect(await dir()).toBe('rtl');
  await driver.screenshot('login-ar');

  // A number that is too short is refused before anything is sent.
  await page.getByTestId('login-phone-input').fill('0501');
  await page.getByTestId('login-submit').click();
  await expect(lastCode(world.origin, '0501')).rejects.toThrow();

  await page.getByTestId('login-phone-input').fill('0501234567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  await page.getByTestId('otp-timer').waitFor();
  await driver.screenshot('otp-ar');

  // Only the cells show what is typed: the field under them draws neither its digits nor a caret.
  await page.getByTestId('otp-input').pressSequentially('12');
  await page.getByTestId('otp-cell-1').getByText('2').waitFor();
  const drawn = await page.getByTestId('otp-input').evaluate((input) => {
    const style = getComputedStyle(input);
    return { color: style.color, caret: style.caretColor };
  });
  expect(drawn).toEqual({ color: 'rgba(0, 0, 0, 0)', caret: 'rgba(0, 0, 0, 0)' });

  const code = await lastCode(world.origin, '0501234567');
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('shell-status-switch').waitFor();
  await driver.screenshot('shell-after-sign-in-ar');

  // Restart: straight into the shell.
  await driver.reload();
  await page.getByTestId('shell-status-switch').waitFor();

  // English, then sign out: the login page stays in English.
  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('shell-drawer-button').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();
  expect(await dir()).toBe('ltr');
  await driver.screenshot('login-en');

  // And after another restart too.
  await driver.reload();
  await page.getByTestId('login-phone-input').waitFor();
  expect(await dir()).toBe('ltr');

  await page.getByTestId('login-phone-input').fill('0501234567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  await driver.screenshot('otp-en');
  expect(driver.errors).toEqual([]);
});

test('a reload on the code page and a second request reach the code page; the code sent works', async () => {
  const returning = await world.newDriver();
  const { page } = returning;
  const phone = '0501112299';
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  const sent = await lastCode(world.origin, phone);

  // The number is not in the page's address: a reload starts at the login page again.
  await returning.reload();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  expect(await lastCode(world.origin, phone)).toBe(sent);
  await page.getByTestId('otp-input').fill(sent);
  await page.getByTestId('shell-status-switch').waitFor();
  expect(returning.errors).toEqual([]);
  await returning.context.close();
});
