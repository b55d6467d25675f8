// Code that never arrives: each chunk of the web build (the backend client, the pages, the
// weekly chart) held by the network ends in the retry view or the request's error once its time
// limit has passed, and the next try fetches it again. The page's clock is moved past the limit
// instead of waiting for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { Driver, journey, lastCode } from './harness';
import { settled, tapBar, texts, visible } from './page_helpers';

/**
 * Has to keep up with the limit the app itself applies: the tests jump the page clock by this plus
 * one second, 31,000 ms, and an app limit beyond that would leave the waits for the failure views
 * to time out.
 */
const CHUNK_TIME_LIMIT_MS = 30_000;

/**
 * No shared driver: each test opens its own context, so an installed clock, a held route or a
 * signed-in session can't leak into the next test.
 */
const { world } = journey({ driver: false });

/**
 * The same fallback as in the harness, so the entry's name is read from the very build the backend
 * serves.
 */
const distDir = process.env.WEB_DIST ?? join(__dirname, '..', 'dist');
// The entry's own script, named in the page; every other index-*.js is a chunk (axios's).
const entryScript = readFileSync(join(distDir, 'index.html'), 'utf8').match(
  /_expo\/static\/js\/web\/index-[^"]+\.js/,
)?.[0];

const chunks = {
  // The entry matches the same index-*.js pattern, so it is excluded by name; holding it too would
  // keep the app from starting, and no login page would show.
  axios: (url: URL) =>
    /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(url.pathname) &&
    !url.pathname.endsWith(entryScript ?? 'no entry'),
  pages: (url: URL) => /\/later_pages-[^/]+\.js$/.test(url.pathname),
  chart: (url: URL) => /\/bar_chart-[^/]+\.js$/.test(url.pathname),
};

/** Holds every fetch of a chunk until `release`; returns how many were asked for. */
async function holdChunk(page: Page, chunk: keyof typeof chunks) {
  // A held route is neither continued nor aborted, so to the page the request is simply still
  // pending.
  const held: Route[] = [];
  const matches = chunks[chunk];
  const handler = (route: Route) => void held.push(route);
  // Unrouting needs these same matcher and handler references, which is why both are kept in
  // constants.
  await page.route(matches, handler);
  return {
    asked: () => held.length,
    /** Lets the network answer again; the stalled fetches stay stalled. */
    release: () => page.unroute(matches, handler),
  };
}

/** A fresh driver whose page clock the journey may move. */
async function freshDriver(width: number): Promise<Driver> {
  const driver = await world.newDriver();
  await driver.page.setViewportSize({ width, height: 800 });
  await driver.page.clock.install();
  // newDriver has already opened the app on the real clock; loading it again makes its timers run
  // on the installed one, which fastForward can move.
  await driver.reload();
  await driver.page.getByTestId('login-phone-input').waitFor();
  return driver;
}

const pastTheLimit = (page: Page) => page.clock.fastForward(CHUNK_TIME_LIMIT_MS + 1000);

/**
 * Expects the shell to be open and not yet in English. Waiting for the direction to flip and then
 * for the home page keeps later taps off the old layout.
 */
async function toEnglish(page: Page) {
  await visible(page, 'shell-language-button').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await visible(page, 'shell-page-home').waitFor();
}

// The language only picks the expected text and the screenshot's name; nothing here switches the
// app, so a row in another language would need a step that does.
test.each([
  ['ar', 390],
  ['ar', 320],
] as const)(
  'a held pages chunk after the code request shows the retry, which opens the code page (%s, %i wide)',
  async (language, width) => {
    const driver = await freshDriver(width);
    const { page } = driver;
    const hold = await holdChunk(page, 'pages');
    await page.getByTestId('login-phone-input').fill('0501234567');
    await page.getByTestId('login-submit').click();
    // The clock may move only once the chunk's wait has begun: a time limit started after the jump
    // would still have its full length to run.
    await page.getByTestId('page-arriving').waitFor({ state: 'attached' });
    expect(hold.asked()).toBe(1);
    await pastTheLimit(page);
    await visible(page, 'page-load-failed').waitFor();
    expect(await visible(page, 'page-load-failed').innerText()).toContain(
      texts(language).somethingWentWrong,
    );
    await settled(page);
    await driver.screenshot(`held-pages-chunk-${language}-${width}`);

    // Released before the retry, so the new fetch gets through while the first stays unanswered;
    // success therefore shows that the retry asked again.
    await hold.release();
    await visible(page, 'page-load-retry').click();
    await visible(page, 'otp-input').waitFor();
    await page.getByTestId('otp-input').fill(await lastCode(world.origin, '0501234567'));
    await visible(page, 'shell-status-switch').waitFor();
    await driver.context.close();
  },
);

test('a signed-in start whose pages chunk is held shows the start-up retry, which opens the shell (en)', async () => {
  const driver = await freshDriver(390);
  const { page } = driver;
  await driver.signIn();
  await toEnglish(page);
  // Held only after the sign-in, which needs the pages itself; the reload keeps the session and
  // has to fetch the chunk afresh.
  const hold = await holdChunk(page, 'pages');
  await driver.reload();
  await pastTheLimit(page);
  await visible(page, 'startup-failed').waitFor();
  expect(await visible(page, 'startup-failed').innerText()).toContain(texts('en').startUpFailed);
  await settled(page);
  await driver.screenshot('held-pages-chunk-start-en-390');

  await hold.release();
  await visible(page, 'startup-retry').click();
  await visible(page, 'shell-status-switch').waitFor();
  await driver.context.close();
});

test('a held backend client: the sign-in ends in its error, and the next try fetches it again', async () => {
  const driver = await world.newDriver();
  const { page } = driver;
  await page.clock.install();
  // Set before the reload, unlike in freshDriver's tests, so the client is held from the app's
  // start.
  const hold = await holdChunk(page, 'axios');
  await driver.reload();
  await page.getByTestId('login-phone-input').fill('0501234568');
  await page.getByTestId('login-submit').click();
  await pastTheLimit(page);
  await visible(page, 'snack-bar-error').waitFor();
  expect(await visible(page, 'snack-bar-error').innerText()).toContain(
    texts('ar').somethingWentWrong,
  );
  // The button is back: nothing keeps turning.
  await visible(page, 'login-submit').waitFor();
  await settled(page);
  await driver.screenshot('held-axios-chunk-ar');

  await hold.release();
  // The number is still in the field, so pressing the button again is enough.
  await visible(page, 'login-submit').click();
  await visible(page, 'otp-input').waitFor();
  await driver.context.close();
});

test.each([
  ['en', 390],
  ['en', 320],
] as const)(
  'a held chart chunk shows an error with a retry in the weekly card (%s, %i wide)',
  async (language, width) => {
    const driver = await freshDriver(width);
    const { page } = driver;
    const hold = await holdChunk(page, 'chart');
    await driver.signIn();
    await toEnglish(page);
    await tapBar(page, 1);
    await visible(page, 'dashboard-tab-weekly').click();
    await visible(page, 'dashboard-range').waitFor();
    await pastTheLimit(page);
    await visible(page, 'chart-load-failed').waitFor();
    expect(await visible(page, 'chart-load-failed').innerText()).toContain(
      texts(language).somethingWentWrong,
    );
    await settled(page);
    await driver.screenshot(`held-chart-chunk-${language}-${width}`);

    await hold.release();
    await visible(page, 'chart-load-retry').click();
    await visible(page, 'dashboard-chart').waitFor();
    // The chart has to replace the error, not show up beside it.
    expect(await visible(page, 'chart-load-failed').count()).toBe(0);
    await driver.context.close();
  },
);
