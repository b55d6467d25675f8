// The signed-in shell: the bar switches pages, the status switch follows the backend, the
// language flips the layout (not the bar), and the drawer signs out.
import type { Route } from 'playwright-core';

import { barTapFrames, type BarFrames } from './bar_frames';
import { Driver, startWorld, World } from './harness';

let world: World;
let driver: Driver;

beforeAll(async () => {
  world = await startWorld();
  driver = await world.newDriver();
  await driver.signIn();
});
afterAll(() => world?.close());

async function buttonBox(index: number) {
  const box = await driver.page.getByTestId(`fluid-nav-button-${index}`).boundingBox();
  if (!box) throw new Error(`no bar button ${index}`);
  return box;
}

/** Flips the language from the shell's home page and waits for the layout to follow. */
async function switchLanguage(dir: 'ltr' | 'rtl') {
  const { page } = driver;
  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction((to) => document.documentElement.dir === to, dir);
  await page.getByTestId('shell-page-home').waitFor();
}

// What the dashboard and the claims page show once their answer is in and the bar has stopped.
function contentOf(page: 'myOrders' | 'claims') {
  const { page: tab } = driver;
  return page === 'myOrders'
    ? tab.getByTestId('dashboard-unpaid').or(tab.getByTestId('dashboard-chart'))
    : tab.getByTestId('claims-list').or(tab.getByTestId('claims-empty'));
}

test('the bar switches the middle page; its frames with the CPU 4× slower, from the tap', async () => {
  const { page } = driver;
  await page.getByTestId('shell-page-home').waitFor();

  // DevTools' CPU throttling, close to a mid-range phone. It slows the page's main thread, not
  // the compositor thread that runs the bar's animations (see bar_frames.ts).
  const cdp = await driver.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Three taps on each page, the dashboard's first the session's first: the median of each.
  const taps: Record<'myOrders' | 'claims', BarFrames[]> = { myOrders: [], claims: [] };
  try {
    for (let round = 0; round < 3; round++) {
      taps.myOrders.push(await barTapFrames(page, cdp, 1));
      await page.getByTestId('shell-page-myOrders').waitFor();
      await contentOf('myOrders').waitFor();
      taps.claims.push(await barTapFrames(page, cdp, 4));
      await page.getByTestId('shell-page-claims').waitFor();
      await contentOf('claims').waitFor();
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  for (const [to, frames] of Object.entries(taps)) {
    console.log(
      `bottom bar, taps on ${to}, CPU 4× slower: ` +
        frames
          .map(
            (tap) =>
              `first frame ${tap.firstFrame.toFixed(0)} ms, ${tap.fps.toFixed(1)} fps ` +
              `(slide ${tap.slideFps.toFixed(0)}, reveal ${tap.revealFps.toFixed(0)}, ` +
              `longest without a frame ${tap.worstGap.toFixed(0)} ms)`,
          )
          .join('; '),
    );
    // The pages hold their content until the bar has stopped (its commit would cost the bar
    // frames while the compositor waits for its raster), and then show it.
    expect(median(frames.map((tap) => tap.fps))).toBeGreaterThanOrEqual(55);
    // The first frame's goal (50 ms) is held by the bench. Here, beside other journeys, the
    // median fails when the slide waits for the page's render again (200 ms and more at 4×).
    expect(median(frames.map((tap) => tap.firstFrame))).toBeLessThanOrEqual(100);
  }

  await page.getByTestId('fluid-nav-button-0').click();
  await page.getByTestId('shell-page-profile').waitFor();
  await page.getByTestId('fluid-nav-button-3').click();
  await page.getByTestId('shell-page-orders').waitFor();
  await page.getByTestId('fluid-nav-button-2').click();
  await page.getByTestId('shell-page-home').waitFor();
  await page.waitForTimeout(1200); // the button's reveal
  await driver.screenshot('shell-home-ar');
});

test('the dashboard and the claims page show their content after a tap, in both languages', async () => {
  const { page } = driver;
  for (const language of ['ar', 'en']) {
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 860 });
      for (const [index, name] of [
        [1, 'myOrders'],
        [4, 'claims'],
      ] as const) {
        await page.getByTestId(`fluid-nav-button-${index}`).click();
        await page.getByTestId(`shell-page-${name}`).waitFor();
        await contentOf(name).waitFor();
        await page
          .getByTestId('dashboard-loading')
          .or(page.getByTestId('claims-loading'))
          .waitFor({ state: 'detached' });
        await driver.screenshot(
          `shell-${name === 'myOrders' ? 'dashboard' : 'claims'}-${language}-${width}`,
        );
      }
    }
    // To the other language and back, on the shell's home page.
    await switchLanguage(language === 'ar' ? 'ltr' : 'rtl');
  }
  await page.setViewportSize({ width: 412, height: 860 });
});

test('a page waiting for its answer shows a progress mark named for screen readers', async () => {
  const { page } = driver;
  // The dashboard's answers wait until the end of the test.
  const held: (() => Promise<void>)[] = [];
  // A request the page gave up on when it was left needs no answer.
  const hold = (route: Route) => void held.push(() => route.continue().catch(() => undefined));
  await page.route('**/api/DriverClientOrders/GetTodayDashboard**', hold);
  try {
    for (const [language, name] of [
      ['ar', 'جارٍ التحميل'],
      ['en', 'Loading'],
    ]) {
      if (language === 'en') {
        await page.getByTestId('fluid-nav-button-2').click();
        await switchLanguage('ltr');
      }
      await page.getByTestId('fluid-nav-button-1').click();
      const progress = page.getByTestId('dashboard-loading').first();
      await progress.waitFor();
      expect(await progress.getAttribute('role')).toBe('progressbar');
      expect(await progress.getAttribute('aria-label')).toBe(name);
      await driver.screenshot(`shell-dashboard-waiting-${language}`);
    }
  } finally {
    await page.unroute('**/api/DriverClientOrders/GetTodayDashboard**', hold);
    await Promise.all(held.map((release) => release()));
  }
  await page.getByTestId('fluid-nav-button-2').click();
  await switchLanguage('rtl');
});

test('a page left through the bar with a mouse is let go, its lists with it', async () => {
  const { page } = driver;
  await page.getByTestId('fluid-nav-button-2').click();
  await page.getByTestId('shell-page-home').waitFor();
  // The pointer comes to the bar from inside the page, as a mouse does.
  await page.getByTestId('home-history').hover();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-active-orders"]');
    (window as unknown as { leftPage: WeakRef<Element> }).leftPage = new WeakRef(list!);
  });
  await page.getByTestId('fluid-nav-button-4').click();
  await page.getByTestId('shell-page-claims').waitFor();
  await page.getByTestId('home-active-orders').waitFor({ state: 'detached' });
  const cdp = await driver.context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  const kept = await page.evaluate(
    () => (window as unknown as { leftPage: WeakRef<Element> }).leftPage.deref() !== undefined,
  );
  expect(kept).toBe(false);
});

test('the status switch moves with the backend answer', async () => {
  const { page } = driver;
  const status = page.getByTestId('shell-status-switch');
  const before = await status.getAttribute('aria-checked');
  await status.click();
  await page.waitForFunction(
    (previous) =>
      document
        .querySelector('[data-testid="shell-status-switch"]')
        ?.getAttribute('aria-checked') !== previous,
    before,
  );
  expect(await status.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
});

test('the language flips the layout but not the bar; the drawer signs out', async () => {
  const { page } = driver;
  const first = await buttonBox(0);
  const last = await buttonBox(4);
  expect(first.x).toBeLessThan(last.x);

  await switchLanguage('ltr');
  expect((await buttonBox(0)).x).toBeLessThan((await buttonBox(4)).x);
  await page.waitForTimeout(1200);
  await driver.screenshot('shell-home-en');

  await page.getByTestId('shell-drawer-button').click();
  await page.getByTestId('drawer-logout').waitFor();
  await page.waitForTimeout(400);
  await driver.screenshot('shell-drawer-en');
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();
  expect(driver.errors).toEqual([]);
});
