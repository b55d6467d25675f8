// The signed-in shell: the bar switches pages, the status switch follows the backend, the
// language flips the layout (not the bar), and the drawer signs out.
import type { Route } from 'playwright-core';

import { REVEAL_MOVES_MS } from '../src/UI/bottom_navigation/curves';
import { journey } from './harness';
import { settled, stillBar, tapBar } from './page_helpers';

const { driver } = journey({ signIn: true });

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
const CONTENT = {
  myOrders: ['dashboard-unpaid', 'dashboard-chart'],
  claims: ['claims-list', 'claims-empty'],
};
const contentSelector = (name: keyof typeof CONTENT) =>
  CONTENT[name].map((id) => `[data-testid="${id}"]`).join(', ');
const contentOf = (name: keyof typeof CONTENT) => driver.page.locator(contentSelector(name));

/** Where the bar's band rests (its dip under the selected button). */
const bandPlace = () =>
  driver.page
    .getByTestId('fluid-nav-band')
    .evaluate((band) => (band as HTMLElement).style.transform);

/** Notes, in page time, the next tap's release and when `name`'s content first shows. */
async function watchContent(name: keyof typeof CONTENT) {
  await driver.page.evaluate((selector) => {
    const watch = { tap: NaN, content: document.querySelector(selector) ? -Infinity : NaN };
    (window as unknown as { __contentWatch: typeof watch }).__contentWatch = watch;
    addEventListener('pointerup', (event) => (watch.tap = event.timeStamp), {
      capture: true,
      once: true,
    });
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      if (Number.isNaN(watch.content)) watch.content = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, contentSelector(name));
}

test('the bar moves and switches the middle page; the dashboard and claims show their content after the motion', async () => {
  const { page } = driver;
  await page.getByTestId('shell-page-home').waitFor();
  // Each page twice, the dashboard's first the session's first.
  for (const name of ['myOrders', 'claims', 'myOrders', 'claims'] as const) {
    const band = await bandPlace();
    await watchContent(name);
    await tapBar(page, name === 'myOrders' ? 1 : 4);
    await page.getByTestId(`shell-page-${name}`).waitFor();
    await contentOf(name).waitFor();
    await stillBar(page);
    expect(await bandPlace()).not.toBe(band);
    // The page holds its content until the bar has stopped (its commit would cost the bar frames
    // while the compositor waits for its raster); the timer can only fire late, never early.
    const { tap, content } = await page.evaluate(
      () =>
        (window as unknown as { __contentWatch: { tap: number; content: number } }).__contentWatch,
    );
    expect(content - tap).toBeGreaterThanOrEqual(REVEAL_MOVES_MS);
  }

  await tapBar(page, 0);
  await page.getByTestId('shell-page-profile').waitFor();
  await tapBar(page, 3);
  await page.getByTestId('shell-page-orders').waitFor();
  await tapBar(page, 2);
  await page.getByTestId('shell-page-home').waitFor();
  await settled(page);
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
        await tapBar(page, index);
        await page.getByTestId(`shell-page-${name}`).waitFor();
        await contentOf(name).waitFor();
        await page
          .getByTestId('dashboard-loading')
          .or(page.getByTestId('claims-loading'))
          .waitFor({ state: 'detached' });
        await settled(page);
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
        await tapBar(page, 2);
        await switchLanguage('ltr');
      }
      await tapBar(page, 1);
      const progress = page.getByTestId('dashboard-loading').first();
      await progress.waitFor();
      expect(await progress.getAttribute('role')).toBe('progressbar');
      expect(await progress.getAttribute('aria-label')).toBe(name);
      await settled(page);
      await driver.screenshot(`shell-dashboard-waiting-${language}`);
    }
  } finally {
    await page.unroute('**/api/DriverClientOrders/GetTodayDashboard**', hold);
    await Promise.all(held.map((release) => release()));
  }
  await tapBar(page, 2);
  await switchLanguage('rtl');
});

test('a page left through the bar with a mouse is let go, its lists with it', async () => {
  const { page } = driver;
  await tapBar(page, 2);
  await page.getByTestId('shell-page-home').waitFor();
  // The pointer comes to the bar from inside the page, as a mouse does.
  await page.getByTestId('home-history').hover();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-active-orders"]');
    (window as unknown as { leftPage: WeakRef<Element> }).leftPage = new WeakRef(list!);
  });
  await tapBar(page, 4);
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
  await settled(page);
  await driver.screenshot('shell-home-en');

  await page.getByTestId('shell-drawer-button').click();
  await page.getByTestId('drawer-logout').waitFor();
  await settled(page);
  await driver.screenshot('shell-drawer-en');
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-phone-input').waitFor();
  expect(driver.errors).toEqual([]);
});
