// The earnings page: today's figures and orders, then the week's income as a chart whose bars
// follow the backend's day incomes, in Arabic and in English.
import type { Page } from 'playwright-core';

import { journey } from './harness';
import { driverGet, settled, tapBar, visible } from './page_helpers';

/**
 * Expected figures are not written into the tests: backendAnswer asks the same endpoints as the
 * page, and checkToday and checkWeekly compare the screen with the answers. Those calls need this
 * token, which openDashboard takes from the page's own request, so it must run before either
 * check. The first two tests share one signed-in driver, and the second relies on the tab the
 * first left open. The failed-load cases use separate drivers and compare with fixed text, so they
 * need no token.
 */
let token = '';

/**
 * The order is that of the bars: index 0 is chart-value-0 and index 6 is chart-value-6.
 */
const WEEK_KEYS = [
  'sundayIncome',
  'mondayIncome',
  'tuesdayIncome',
  'wednesdayIncome',
  'thursdayIncome',
  'fridayIncome',
  'saturdayIncome',
];

/**
 * Just the fields the row checks read. Either name may be null, and the row then starts directly
 * with the fee.
 */
interface DashboardOrder {
  deliveryTime: string;
  locationName: string | null;
  locationArabicName: string | null;
}

/** An answer of the backend, with every number also as written (15 and 15.0 differ on screen). */
async function backendAnswer(path: string) {
  const raw = await (await driverGet(world.origin, token, path)).text();
  // Parsing turns 15.0 into 15, so the digits are taken from the raw text. Matches come in
  // document order, which lets fees[i] belong to order i; a null fee would match nothing and shift
  // the ones after it.
  const written = (key: string) =>
    [...raw.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((m) => m[1]);
  return { json: JSON.parse(raw) as Record<string, unknown>, written };
}

/** Heights as the chart scales them: the largest day 14, the others in proportion, no income 0. */
function expectedHeights(weekly: Record<string, unknown>): number[] {
  // A missing, null or negative income counts as 0.
  const incomes = WEEK_KEYS.map((key) => Math.max(0, Number(weekly[key] ?? 0)));
  const max = Math.max(0, ...incomes);
  // With a largest day of 100, an income of 50 gives 7 and 100 gives exactly 14. The zero test
  // avoids 0 / 0, which would be NaN in a week without income.
  return incomes.map((v) => (v === 0 || max === 0 ? 0 : (v / max) * 14));
}

/**
 * Halves round away from zero: 2.5 reads "3" and -2.5 reads "-3", where Math.round alone would
 * give -2.
 */
const roundedLabel = (h: number) => String(Math.sign(h) * Math.round(Math.abs(h)));

async function text(page: Page, testID: string) {
  return ((await visible(page, testID).textContent()) ?? '').trim();
}

async function rowTexts(page: Page, count: number) {
  const rows: string[] = [];
  for (let i = 0; i < count; i++) rows.push(await text(page, `dashboard-row-${i}`));
  return rows;
}

/** Waits until every bar's value label reads what is expected, and gives the labels. */
async function chartLabels(page: Page, expected: string[]) {
  await visible(page, 'chart-value-6').waitFor();
  // The labels may still be changing when the last bar appears, so the page is polled until all of
  // them match; a wrong label therefore shows up as a timeout.
  await page.waitForFunction(
    (want) =>
      want.every(
        (label, i) =>
          document.querySelector(`[data-testid="chart-value-${i}"]`)?.textContent === label,
      ),
    expected,
  );
  return Promise.all(expected.map((_, i) => text(page, `chart-value-${i}`)));
}

/** How high above the empty bars' labels each value label sits, in pixels. */
async function labelRises(page: Page, zeroBar: number) {
  const bottoms: number[] = [];
  for (let i = 0; i < 7; i++) {
    const box = await visible(page, `chart-value-${i}`).boundingBox();
    if (!box) throw new Error(`no value label ${i}`);
    bottoms.push(box.y + box.height);
  }
  // Screen y grows downwards, so a higher label has the smaller bottom: 300 for the empty bar and
  // 160 for another give a rise of 140. The empty bar's own rise is 0.
  return bottoms.map((bottom) => bottoms[zeroBar] - bottom);
}

/** The local date in Riyadh (the browser's zone), as yyyy-MM-dd. */
const riyadhDate = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' }).format(new Date(ms));

/**
 * The helpers above use world only when called, so declaring it after them is fine.
 */
const { world, driver } = journey({ signIn: true });

async function openDashboard(page: Page) {
  // Today's figures are requested even when the page opens on the week, so this wait serves both
  // tests. It starts before the tap so the request cannot slip by.
  const todayRequest = page.waitForRequest((r) => r.url().includes('GetTodayDashboard'));
  await tapBar(page, 1);
  await page.getByTestId('shell-page-myOrders').waitFor();
  const authorization = (await todayRequest).headers().authorization ?? '';
  token = authorization.replace(/^Bearer /, '');
  expect(token).not.toBe('');
}

async function checkToday(page: Page, language: 'ar' | 'en') {
  const { json, written } = await backendAnswer('DriverClientOrders/GetTodayDashboard');
  const orders = json.clientOrders as DashboardOrder[];
  const sar = language === 'en' ? 'SAR' : 'ر.س';
  await visible(page, 'dashboard-unpaid').waitFor();
  expect(await text(page, 'dashboard-unpaid')).toBe(`${written('unpaid')[0]} ${sar}`);
  expect(await text(page, 'dashboard-trips')).toBe(written('trips')[0]);
  // With no orders the row comparison below would pass without checking anything.
  expect(orders.length).toBeGreaterThan(0);
  const fees = written('fee');
  expect(await rowTexts(page, orders.length)).toEqual(
    orders.map(
      (o, i) =>
        `${(language === 'en' ? o.locationName : o.locationArabicName) ?? ''}${fees[i]} ${sar}`,
    ),
  );
  // The row after the last order must not exist, so surplus rows fail too.
  expect(await visible(page, `dashboard-row-${orders.length}`).count()).toBe(0);
}

async function checkWeekly(page: Page, language: 'ar' | 'en') {
  const { json, written } = await backendAnswer('DriverClientOrders/GetWeeklyDashboard');
  const heights = expectedHeights(json);
  const labels = heights.map(roundedLabel);
  // At least one day needs an income, or there would be no tallest bar to measure by.
  expect(labels).toContain('14');
  expect(await chartLabels(page, labels)).toEqual(labels);

  // The labels ride on the bars: their rise over an empty bar's label is the bar's height.
  const zeroBar = heights.indexOf(0);
  const tallest = heights.indexOf(14);
  // The rises are measured from an empty bar, so the week must also hold a day without income.
  expect(zeroBar).toBeGreaterThanOrEqual(0);
  await settled(page);
  const rises = await labelRises(page, zeroBar);
  // Pixels for one unit of chart height: a tallest rise of 140 gives 10, and a bar of height 7
  // must then rise 70, within 2 px.
  const unit = rises[tallest] / 14;
  // The tallest bar must rise more than 42 px, or the 2 px tolerance could hide wrong proportions.
  expect(unit).toBeGreaterThan(3);
  rises.forEach((rise, i) => expect(Math.abs(rise - heights[i] * unit)).toBeLessThan(2));

  // Each day's title sits centred under its bar, as the value label sits over it.
  for (let i = 0; i < 7; i++) {
    const [title, value] = await Promise.all([
      visible(page, `chart-title-${i}`).boundingBox(),
      visible(page, `chart-value-${i}`).boundingBox(),
    ]);
    if (!title || !value) throw new Error(`no labels for bar ${i}`);
    expect(Math.abs(title.x + title.width / 2 - (value.x + value.width / 2))).toBeLessThan(2);
  }

  const now = Date.now();
  expect(await text(page, 'dashboard-range')).toBe(
    `${riyadhDate(now)} - ${riyadhDate(now - 7 * 24 * 3600 * 1000)}`,
  );
  // Today's date stands at the left in both languages.
  const pieces = visible(page, 'dashboard-range').locator('> *');
  const [first, last] = await Promise.all([
    pieces.nth(0).boundingBox(),
    pieces.nth(2).boundingBox(),
  ]);
  expect(await pieces.nth(0).textContent()).toBe(riyadhDate(now));
  if (!first || !last) throw new Error('the range has no boxes');
  expect(first.x).toBeLessThan(last.x);
  const orders = json.clientOrders as DashboardOrder[];
  const fees = written('fee');
  const sar = language === 'en' ? 'SAR' : 'ر.س';
  // Weekly rows are headed by the date part of the delivery time, not by a place name, so only the
  // currency depends on the language.
  expect(await rowTexts(page, orders.length)).toEqual(
    orders.map((o, i) => `${o.deliveryTime.slice(0, 10)}${fees[i]} ${sar}`),
  );
}

test("today's figures and orders, then the week's chart, in Arabic", async () => {
  const { page } = driver;
  await openDashboard(page);
  await visible(page, 'dashboard-tab-today').waitFor();
  expect(await visible(page, 'dashboard-tab-today').getAttribute('aria-selected')).toBe('true');
  await checkToday(page, 'ar');
  await settled(page);
  await driver.screenshot('dashboard-today-ar');

  await visible(page, 'dashboard-tab-weekly').click();
  await visible(page, 'dashboard-chart').waitFor();
  expect(await visible(page, 'dashboard-tab-weekly').getAttribute('aria-selected')).toBe('true');
  await checkWeekly(page, 'ar');
  await settled(page);
  await driver.screenshot('dashboard-weekly-ar');

  // Back to today and to the week again: each tap reloads its view.
  const todayAgain = page.waitForRequest((r) => r.url().includes('GetTodayDashboard'));
  await visible(page, 'dashboard-tab-today').click();
  await todayAgain;
  await visible(page, 'dashboard-unpaid').waitFor();
  expect(await visible(page, 'dashboard-chart').count()).toBe(0);
  const weekAgain = page.waitForRequest((r) => r.url().includes('GetWeeklyDashboard'));
  await visible(page, 'dashboard-tab-weekly').click();
  await weekAgain;
  await visible(page, 'dashboard-chart').waitFor();
});

// Depends on the test before it, which leaves the same driver on the weekly tab.
test('in English the page opens on the week it showed last, and today follows', async () => {
  const { page } = driver;
  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('shell-page-home').waitFor();
  await openDashboard(page);
  await visible(page, 'dashboard-chart').waitFor();
  await checkWeekly(page, 'en');
  await settled(page);
  await driver.screenshot('dashboard-weekly-en');

  await visible(page, 'dashboard-tab-today').click();
  await checkToday(page, 'en');
  await settled(page);
  await driver.screenshot('dashboard-today-en');
  expect(driver.errors).toEqual([]);
});

test.each<['ar' | 'en', number]>([
  ['en', 390],
  ['ar', 320],
])(
  'a failed today load shows its error and a retry, never zeros (%s, %i wide)',
  async (language, width) => {
    // A driver of its own keeps the narrow viewport and the failing route away from the shared
    // one, and starts on today's tab.
    const failing = await world.newDriver();
    const { page } = failing;
    await page.setViewportSize({ width, height: 800 });
    await failing.signIn();
    if (language === 'en') {
      await page.getByTestId('shell-language-button').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      await page.getByTestId('shell-page-home').waitFor();
    }
    // Set after sign-in but before the tab is opened, so the first load of today's figures already
    // fails.
    await page.route('**/api/DriverClientOrders/GetTodayDashboard', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'earnings are resting' }),
    );
    await tapBar(page, 1);
    await visible(page, 'dashboard-retry').waitFor();
    // In both cards, as the state's message.
    expect(await visible(page, 'dashboard-error').allTextContents()).toEqual([
      'earnings are resting',
      'earnings are resting',
    ]);
    expect(await visible(page, 'dashboard-unpaid').count()).toBe(0);
    expect(await visible(page, 'dashboard-trips').count()).toBe(0);
    await settled(page);
    await failing.screenshot(`dashboard-today-failed-${width}-${language}`);

    // The route has to go before the retry, or the second request would get the same 500.
    await page.unroute('**/api/DriverClientOrders/GetTodayDashboard');
    await visible(page, 'dashboard-retry').click();
    await visible(page, 'dashboard-unpaid').waitFor();
    expect(await visible(page, 'dashboard-error').count()).toBe(0);
    await failing.context.close();
  },
);
