// A delivery: the driver takes a new order, opens it from their own orders, delivers it with two
// photos from the camera (the file chooser on the web), lands on a fresh shell with the fee added
// to the balance, finds the order in the transaction history, and cannot go back to the delivery.
import { journey } from './harness';
import { tapBar } from './page_helpers';
import {
  acceptAndOpenDelivery,
  amountIn,
  homeBalance,
  removePhotos,
  shown,
  takePhoto,
  until,
  writePhotos,
} from './delivery_steps';

const { driver } = journey({ signIn: true });
let photos: string[];

beforeAll(() => {
  photos = writePhotos([
    [230, 120, 40],
    [40, 140, 200],
  ]);
});
afterAll(() => removePhotos(photos));

const historyRows = () => driver.page.locator('[data-testid^="history-row-"]:visible').count();

/** Opens the transaction history from the home page once its list has loaded. */
async function openHistory() {
  const { page } = driver;
  const loaded = page.waitForResponse(
    (r) => r.url().includes('/GetDriverOrders') && r.url().includes('ClientOrderStatus=4'),
  );
  await shown(page, 'home-history').click();
  await loaded;
  await shown(page, 'history-row-0').waitFor();
}

async function leaveHistory() {
  await shown(driver.page, 'page-back').click();
  await shown(driver.page, 'shell-page-home').waitFor();
}

// Arabic first, as the app starts; then the same road in English with another order.
test.each([
  { language: 'ar', orderId: 1, location: 'العليا، برج المملكة' },
  // Order 2 has no English place name: the history says "Most needed".
  { language: 'en', orderId: 2, location: 'Most needed' },
])(
  'deliver order $orderId with two photos ($language)',
  async ({ language, orderId, location }) => {
    const { page } = driver;
    if (language === 'en') {
      await shown(page, 'shell-language-button').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }
    await shown(page, 'shell-page-home').waitFor();
    const before = await homeBalance(page);
    await openHistory();
    const rowsBefore = await historyRows();
    await leaveHistory();

    await acceptAndOpenDelivery(page, orderId);
    const fee = amountIn(await shown(page, 'deliver-order-fee').textContent());

    await takePhoto(page, 0, photos[0]);
    await shown(page, 'upload-photo-0').waitFor();
    // The second photo goes into the next cell; the grid keeps three placeholders.
    await takePhoto(page, 1, photos[1]);
    await shown(page, 'upload-photo-1').waitFor();
    expect(await page.locator('[data-testid^="upload-photo-"]:visible').count()).toBe(2);
    expect(await page.locator('[data-testid^="upload-remove-"]:visible').count()).toBe(2);
    await driver.screenshot(`delivery-two-photos-${language}`);

    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/Files/Upload')) uploads.push(request.method());
    });
    const delivered = page.waitForRequest((request) =>
      request.url().includes('/api/DriverClientOrders/DeliverOrder'),
    );
    await shown(page, 'deliver-submit').click();
    const body = (await delivered).postDataJSON() as { id: number; images: number[] };
    expect(body.id).toBe(orderId);
    expect(body.images).toHaveLength(2);
    expect(uploads).toEqual(['POST', 'POST']);

    // A fresh shell, on the page last chosen in the bar (the orders), with the success message.
    await shown(page, 'snack-bar-success').waitFor();
    await shown(page, 'shell-page-orders').waitFor();
    expect(await page.locator('[data-testid="deliver-submit"]').count()).toBe(0);
    // The shell is the only page: no back control, and no earlier page in the history.
    expect(await shown(page, 'page-back').count()).toBe(0);
    await driver.screenshot(`delivery-shell-after-${language}`);

    // So the browser's back leaves the app, and forward starts it again on the shell.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await shown(page, 'shell-status-switch').waitFor();
    expect(await shown(page, 'deliver-submit').count()).toBe(0);
    expect(await shown(page, 'order-deliver').count()).toBe(0);

    // The home page's balance has grown by the fee.
    await tapBar(page, 2);
    await shown(page, 'shell-page-home').waitFor();
    const after = await until(
      () => homeBalance(page),
      (value) => Math.abs(value - (before + fee)) < 1e-9,
      `the balance ${before} + ${fee}`,
    );
    expect(after).toBeCloseTo(before + fee, 9);
    await driver.screenshot(`delivery-home-after-${language}`);

    // The newest delivery heads the history, one row longer than before.
    await openHistory();
    await until(historyRows, (rows) => rows === rowsBefore + 1, 'one more history row');
    const row = await shown(page, 'history-row-0').textContent();
    expect(row).toContain(location);
    expect(amountIn(row)).toBeCloseTo(fee, 9);
    await driver.screenshot(`delivery-history-${language}`);
    await leaveHistory();
  },
);

test('no console errors on the way', () => {
  expect(driver.errors).toEqual([]);
});
