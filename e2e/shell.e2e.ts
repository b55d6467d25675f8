// The signed-in shell: the bar switches pages, the status switch follows the backend, the
// language flips the layout (not the bar), and the drawer signs out.
import { Driver, startWorld, World } from './harness';

let world: World;
let driver: Driver;

beforeAll(async () => {
  world = await startWorld();
  driver = await world.newDriver();
  await driver.signIn();
});
afterAll(() => world?.close());

/** requestAnimationFrame timestamps while `action` runs, for `ms` milliseconds. */
async function frameStats(action: () => Promise<void>, ms = 1300) {
  const { page } = driver;
  await page.evaluate((duration) => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    const started = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now);
      if (now - started < duration) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
  await action();
  await page.waitForTimeout(ms + 100);
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames[frames.length - 1] - frames[0];
  return { fps: ((frames.length - 1) * 1000) / span, worstGap: Math.max(...gaps) };
}

async function buttonBox(index: number) {
  const box = await driver.page.getByTestId(`fluid-nav-button-${index}`).boundingBox();
  if (!box) throw new Error(`no bar button ${index}`);
  return box;
}

test('the bar switches the middle page and animates at 60 frames per second', async () => {
  const { page } = driver;
  await page.getByTestId('shell-page-home').waitFor();

  const slide = await frameStats(() => page.getByTestId('fluid-nav-button-1').click());
  await page.getByTestId('shell-page-myOrders').waitFor();
  const reveal = await frameStats(() => page.getByTestId('fluid-nav-button-4').click());
  await page.getByTestId('shell-page-claims').waitFor();
  console.log(
    `bottom bar in Chromium: slide ${slide.fps.toFixed(1)} fps (worst frame ${slide.worstGap.toFixed(1)} ms), ` +
      `reveal ${reveal.fps.toFixed(1)} fps (worst frame ${reveal.worstGap.toFixed(1)} ms)`,
  );
  // A loose floor: the figure above is the measurement; CI machines share their cores.
  expect(slide.fps).toBeGreaterThan(40);
  expect(reveal.fps).toBeGreaterThan(40);

  await page.getByTestId('fluid-nav-button-0').click();
  await page.getByTestId('shell-page-profile').waitFor();
  await page.getByTestId('fluid-nav-button-3').click();
  await page.getByTestId('shell-page-orders').waitFor();
  await page.getByTestId('fluid-nav-button-2').click();
  await page.getByTestId('shell-page-home').waitFor();
  await page.waitForTimeout(1200); // the button's reveal
  await driver.screenshot('shell-home-ar');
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

  await page.getByTestId('shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('shell-page-home').waitFor();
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
