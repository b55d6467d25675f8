// A driver with an Arabic keyboard on a patchy network: signs in with Arabic-Indic digits,
// corrects a mistyped code from its first cell, outlasts a backend that stops answering, and is
// sent back to the login page, told why, when the backend no longer accepts the session.
import type { Route } from 'playwright-core';

import { journey, lastCode } from './harness';
import { settled, tapBar, visible } from './page_helpers';

const PHONE = '0507654321';
const arabicIndic = (digits: string) =>
  [...digits].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');

const { world, driver } = journey();

// Refused requests are expected here; the browser reports each of them as a console error.
const unexpectedErrors = () => driver.errors.filter((e) => !/status of (400|401) \(/.test(e));

test('Arabic-Indic digits, a corrected code, a silent backend and an ended session', async () => {
  const { page } = driver;
  await page.getByTestId('login-phone-input').waitFor();

  // The number typed on an Arabic keyboard; the field's label stays on the field.
  await page.getByTestId('login-phone-input').click();
  await page.keyboard.type(arabicIndic(PHONE));
  const labelBoxes = await page
    .getByText('رقم الجوال')
    .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().x));
  expect(Math.min(...labelBoxes)).toBeGreaterThanOrEqual(0);
  await driver.screenshot('sign-in-arabic-digits-ar');

  // The backend stops answering: after the time limit the driver sees an error and the button.
  const silent = (route: Route) => void route; // never answered
  await page.route('**/api/DriverAccounts/Access', silent);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-progress').waitFor();
  await visible(page, 'snack-bar-error').waitFor({ timeout: 60_000 });
  expect(await visible(page, 'snack-bar-error').textContent()).toBe(
    'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  );
  await page.unroute('**/api/DriverAccounts/Access', silent);

  // It answers again: the same button asks for the code, sent for the number in ASCII digits.
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  const code = await lastCode(world.origin, PHONE);

  // The code field has focus; a wrong code is refused.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'otp-input',
  );
  const wrong = code === '111111' ? '222222' : '111111';
  await page.keyboard.type(arabicIndic(wrong));
  await visible(page, 'snack-bar-error').waitFor();
  // The backend's refusal, in the driver's language.
  expect(await visible(page, 'snack-bar-error').textContent()).toBe(
    'رمز التحقق غير صحيح أو انتهت صلاحيته. تحقق منه أو اطلب رمزًا جديدًا.',
  );
  await driver.screenshot('sign-in-wrong-code-ar');

  // Corrected from the first cell: cleared with Backspace and typed again.
  await page.getByTestId('otp-cell-0').click({ force: true });
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  expect(await page.getByTestId('otp-input').inputValue()).toBe('');
  await page.keyboard.type(arabicIndic(code));
  await page.getByTestId('shell-status-switch').waitFor();

  // The backend no longer accepts the session: back at the login page with one message.
  await page.route('**/api/Drivers/ChangeDriverActiveStatus', (route) =>
    route.fulfill({ status: 401, contentType: 'text/plain', body: 'token expired' }),
  );
  await page.getByTestId('shell-status-switch').click();
  await page.getByTestId('login-phone-input').waitFor();
  await visible(page, 'snack-bar-error').waitFor();
  expect(await visible(page, 'snack-bar-error').textContent()).toBe(
    'انتهت جلستك. يُرجى تسجيل الدخول مرة أخرى.',
  );
  await driver.screenshot('session-ended-ar');

  // Signed out for good: a restart opens the login page, still in Arabic.
  await driver.reload();
  await page.getByTestId('login-phone-input').waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(unexpectedErrors()).toEqual([]);
}, 180_000);

test('the notification permission is asked at the first tap in the shell, inside that tap', async () => {
  const asking = await world.newDriver({
    // Records each prompt and whether the browser saw it as the driver's own doing.
    initScript: `
      window.__prompts = [];
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        window.__prompts.push(navigator.userActivation.isActive);
        return ask();
      };
    `,
  });
  const { page } = asking;
  const prompts = () =>
    page.evaluate(() => (window as unknown as { __prompts: boolean[] }).__prompts);
  await asking.signIn('0501112233');
  expect(await prompts()).toEqual([]);

  await page.mouse.click(200, 28); // the app bar's empty middle
  await page.waitForFunction(
    () => (window as unknown as { __prompts: boolean[] }).__prompts.length > 0,
  );
  expect(await prompts()).toEqual([true]);
  // This browser refuses: the driver is told once that notifications will not show.
  await visible(page, 'snack-bar-error').waitFor();
  expect(await visible(page, 'snack-bar-error').textContent()).toMatch(
    /^Notifications are blocked|^الإشعارات محظورة/,
  );
  await asking.screenshot('notifications-blocked-ar');
  await page.mouse.click(200, 28);
  expect(await prompts()).toEqual([true]);
  await asking.context.close();
});

test('a redirect that the browser followed is shown as a redirect, not as the other answer', async () => {
  const redirected = await world.newDriver();
  const { page } = redirected;
  await redirected.signIn('0501112244');
  const elsewhere = `${world.origin}/api/ContentSettings/GetContentSettings`;
  await page.route('**/api/DriverClientOrders/GetUnassignedDriver**', (route) =>
    route.fulfill({ status: 302, headers: { location: elsewhere }, body: '' }),
  );
  await tapBar(page, 3);
  await page.getByTestId('orders-tab-new').click();
  const error = visible(page, 'orders-error');
  await error.waitFor();
  expect(await error.textContent()).toBe(
    `أحال الخادم الطلب إلى عنوان آخر: ${new URL(world.origin).host}`,
  );
  await settled(page);
  await redirected.screenshot('redirect-shown-ar');
  await redirected.context.close();
});
