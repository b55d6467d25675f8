// The bench's browser rows: the web build in the system Chromium, unthrottled and with the CPU
// slowed 4× through the DevTools protocol (close to a mid-range Android phone).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { barTapFrames, type BarFrames } from '../e2e/bar_frames';
import { lastCode } from '../e2e/harness';
import { stillBar, tapBar } from '../e2e/page_helpers';
import { ordersAnswer } from './order_text';

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

async function openPage(browser: Browser, throttle: number) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

// ---------------------------------------------------------------------------------------------
// Cold start: from the navigation to the first text field on screen.

const FIELD_WATCH = `
  new MutationObserver((_, watch) => {
    if (document.querySelector('[data-testid="login-phone-input"], [data-testid="blank-field"]')) {
      window.__fieldShown = performance.now();
      watch.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function coldStart(browser: Browser, origin: string, throttle: number): Promise<number> {
  const { context, page } = await openPage(browser, throttle);
  try {
    await context.addInitScript(FIELD_WATCH);
    await page.goto(origin);
    await page.waitForFunction(() => (window as { __fieldShown?: number }).__fieldShown, null, {
      timeout: 60000,
    });
    return await page.evaluate(() => (window as unknown as { __fieldShown: number }).__fieldShown);
  } finally {
    await context.close();
  }
}

/**
 * App and blank app alternating, `rounds` each. The ratio is the median of the rounds' ratios,
 * each start beside the blank one after it, so that a spell of load on the machine moves both
 * sides of a round; the times are each side's median.
 */
export async function startUpRow(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  throttle: number,
  rounds = 9,
) {
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < rounds; i++) {
    app.push(await coldStart(browser, appOrigin, throttle));
    blank.push(await coldStart(browser, blankOrigin, throttle));
  }
  return {
    app: median(app),
    blank: median(blank),
    ratio: median(app.map((time, i) => time / blank[i])),
  };
}

// ---------------------------------------------------------------------------------------------
// A driver's daily start: signed in, from the navigation to the balance and the first rows of the
// home page (the pages chunk and the home page's answers on the way).

const HOME_WATCH = `
  new MutationObserver((_, watch) => {
    const total = document.querySelector('[data-testid="home-total"]');
    if (
      (total && /\\d/.test(total.textContent) && document.querySelector('[data-testid="home-active-row-0"]')) ||
      document.querySelector('[data-testid="blank-field"]')
    ) {
      window.__homeShown = performance.now();
      watch.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * A browser profile in which the driver has signed in once. The session's key is a CryptoKey in
 * IndexedDB, which a saved storage state cannot carry, so each start is a new page of this
 * profile, with the HTTP cache off: as cold as a start in a fresh profile.
 */
async function signedInProfile(browser: Browser, origin: string): Promise<BrowserContext> {
  const { context, page } = await openPage(browser, 1);
  await page.goto(origin);
  const phone = '0501234567';
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  await page.getByTestId('otp-input').fill(await lastCode(origin, phone));
  await page.getByTestId('home-active-row-0').waitFor({ timeout: 60000 });
  await page.close();
  await context.addInitScript(HOME_WATCH);
  return context;
}

async function coldProfile(browser: Browser): Promise<BrowserContext> {
  const { context, page } = await openPage(browser, 1);
  await page.close();
  await context.addInitScript(HOME_WATCH);
  return context;
}

async function signedInStart(
  context: BrowserContext,
  origin: string,
  throttle: number,
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(origin);
    await page.waitForFunction(() => (window as { __homeShown?: number }).__homeShown, null, {
      timeout: 60000,
    });
    return await page.evaluate(() => (window as unknown as { __homeShown: number }).__homeShown);
  } finally {
    await page.close();
  }
}

/** The signed-in start against the blank app's start, alternating as in `startUpRow`. */
export async function signedInStartRow(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  throttle: number,
  rounds = 9,
) {
  const signedIn = await signedInProfile(browser, appOrigin);
  const cold = await coldProfile(browser);
  const app: number[] = [];
  const blank: number[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      app.push(await signedInStart(signedIn, appOrigin, throttle));
      blank.push(await signedInStart(cold, blankOrigin, throttle));
    }
  } finally {
    await signedIn.close();
    await cold.close();
  }
  return {
    app: median(app),
    blank: median(blank),
    ratio: median(app.map((time, i) => time / blank[i])),
  };
}

// ---------------------------------------------------------------------------------------------
// Signed-in shell with `count` active orders and `count` orders to pick up.

async function signedInShell(browser: Browser, origin: string, count: number, throttle = 1) {
  const opened = await openPage(browser, 1);
  const { page } = opened;
  const half = Math.ceil(count / 2);
  await page.route('**/api/DriverClientOrders/GetDriverOrders**', async (route) => {
    const status = new URL(route.request().url()).searchParams.get('ClientOrderStatus');
    const body =
      status === '2'
        ? ordersAnswer(half, 1, 2)
        : status === '3'
          ? ordersAnswer(count - half, 1 + half, 3)
          : ordersAnswer(0);
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.route('**/api/DriverClientOrders/GetUnassignedDriver**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: ordersAnswer(count, 100001, 1),
    }),
  );
  await page.goto(origin);
  const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').waitFor();
  await page.getByTestId('otp-input').fill(await lastCode(origin, phone));
  await page.getByTestId('shell-status-switch').waitFor({ timeout: 60000 });
  await page.getByTestId('home-active-row-0').waitFor({ timeout: 120000 });
  if (throttle > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return opened;
}

const VISIT_WATCH = () => {
  const w = window as unknown as { __visit: { tap: number; row: number; tasks: number[] } };
  w.__visit = { tap: 0, row: 0, tasks: [] };
  addEventListener('pointerdown', () => (w.__visit.tap = performance.now()), {
    capture: true,
    once: true,
  });
  // Each visit's own tasks: entries come in late, and an earlier visit's (the heap's collections
  // after it) would land in this one's list.
  const visit = w.__visit;
  const since = performance.now();
  new PerformanceObserver((list, watch) => {
    if (w.__visit !== visit) return watch.disconnect();
    for (const entry of list.getEntries()) {
      if (entry.startTime >= since) visit.tasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
  new MutationObserver((_, watch) => {
    if (document.querySelector('[data-testid="home-active-row-0"]')) {
      w.__visit.row = performance.now();
      watch.disconnect();
    }
  }).observe(document.body, { childList: true, subtree: true });
};

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

// What a home visit asks for: both halves of the driver's orders, the orders to pick up.
const VISIT_ANSWERS = [
  'GetDriverOrders?ClientOrderStatus=2',
  'GetDriverOrders?ClientOrderStatus=3',
  'GetUnassignedDriver',
];

/** One visit of the home page from another page of the shell. */
async function homeVisit(page: Page, cdp: CDPSession) {
  // Home is the middle button; the claims page is the other end of the bar.
  await tapBar(page, 4);
  await page.getByTestId('home-active-row-0').waitFor({ state: 'detached' });
  await page.evaluate(VISIT_WATCH);
  // The visit shows the lists it has at once and asks for them again; it ends when the fresh
  // lists are in, when the heap holds both the shown lists and the new answers. From a still
  // bar (tapBar), as a driver who looked at the claims page taps.
  const answered = Promise.all(
    VISIT_ANSWERS.map((path) =>
      page.waitForResponse((response) => response.url().includes(path), { timeout: 120000 }),
    ),
  );
  await tapBar(page, 2);
  await page.getByTestId('home-active-row-0').waitFor({ timeout: 120000 });
  await page.getByTestId('home-pickup-row-0').waitFor({ timeout: 120000 });
  for (const response of await answered) await response.finished();
  await framesAndIdle(page);
  // Read before the heap's collections, which are long tasks of their own.
  const visit = await page.evaluate(
    () => (window as unknown as { __visit: { tap: number; row: number; tasks: number[] } }).__visit,
  );
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Both the lists shown at first and the fresh ones are still held here (see below).
  const heapInVisit = await heapAfterGc(cdp);

  // At rest: the bar's motion holds off the lists' next batch of rows, and until that batch React's
  // other copy of the list fibers keeps the lists shown before the answers came. Once the bar is
  // still, read until the heap stops falling.
  await stillBar(page);
  let heap = Infinity;
  for (let reading = 0; reading < 10; reading++) {
    await framesAndIdle(page);
    const next = await heapAfterGc(cdp);
    const settled = next > heap * 0.99;
    heap = next;
    if (settled) break;
  }
  return { tapToRow: visit.row - visit.tap, tasks: visit.tasks, nodes, heap, heapInVisit };
}

/** Two frames and an idle moment: what the page had queued has run. */
const framesAndIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestIdleCallback(done, { timeout: 5000 })),
      ),
  );

export async function homeRows(browser: Browser, origin: string, rounds = 3) {
  const result: Record<
    number,
    { tapToRow: number; heap: number; heapInVisit: number; nodes: number; tasks: number[] }
  > = {};
  for (const count of [20, 2000]) {
    const { context, page, cdp } = await signedInShell(browser, origin, count);
    try {
      const visits = [];
      for (let i = 0; i < rounds; i++) visits.push(await homeVisit(page, cdp));
      result[count] = {
        tapToRow: median(visits.map((v) => v.tapToRow)),
        heap: median(visits.map((v) => v.heap)),
        heapInVisit: median(visits.map((v) => v.heapInVisit)),
        nodes: median(visits.map((v) => v.nodes)),
        // The worst visit's long tasks.
        tasks: visits.map((v) => v.tasks).sort((a, b) => Math.max(0, ...b) - Math.max(0, ...a))[0],
      };
    } finally {
      await context.close();
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// The bar: frames from the tap, read from the compositor's trace (e2e/bar_frames.ts).

// The pages a tap opens, and what each shows once its answer is in and the bar has stopped: the
// dashboard and the claims page hold theirs until then (their commit mid-motion cost the bar
// frames).
const BAR_TAPS: [number, string][] = [
  [4, '[data-testid="claims-list"], [data-testid="claims-empty"]'],
  [1, '[data-testid="dashboard-unpaid"], [data-testid="dashboard-chart"]'],
  [2, '[data-testid="home-active-row-0"]'],
];

export async function barRows(browser: Browser, origin: string, throttle: number, rounds = 3) {
  const { context, page, cdp } = await signedInShell(browser, origin, 20, throttle);
  try {
    const taps: BarFrames[] = [];
    for (let i = 0; i < rounds; i++) {
      for (const [index, content] of BAR_TAPS) {
        taps.push(await barTapFrames(page, cdp, index));
        await page.locator(content).first().waitFor({ timeout: 120000 });
      }
    }
    return {
      firstFrame: median(taps.map((t) => t.firstFrame)),
      fps: median(taps.map((t) => t.fps)),
      worstGap: median(taps.map((t) => t.worstGap)),
    };
  } finally {
    await context.close();
  }
}

// The browser's own time from a tap to the first frame of an animation the tap starts: a bare
// page whose one button starts a compositor animation of a band, tapped the same way. Even this
// page's first frame comes 5-27 ms after the tap (the tap lands anywhere in a frame, and the
// frame it starts is shown a frame later), so the bar is measured against it.
const BARE_PAGE = `
  <div data-testid="fluid-nav-button-1"
    style="position:absolute;top:770px;left:174px;width:64px;height:64px;background:#ccc"></div>
  <div id="band"
    style="position:absolute;top:840px;left:0;width:412px;height:20px;background:#6a3093;will-change:transform"></div>
  <script>
    let at = 0;
    document.querySelector('[data-testid="fluid-nav-button-1"]').addEventListener('click', () => {
      const from = at;
      at = at ? 0 : 120;
      const frames = [{ transform: 'translateX(' + from + 'px)' }, { transform: 'translateX(' + at + 'px)' }];
      document.getElementById('band').animate(frames, { duration: 600, fill: 'forwards' }).startTime =
        performance.now();
    });
  </script>`;

export async function bareTapRow(browser: Browser, throttle: number, taps = 6) {
  const { context, page, cdp } = await openPage(browser, throttle);
  try {
    await page.setContent(BARE_PAGE);
    const firstFrames: number[] = [];
    for (let i = 0; i < taps; i++) firstFrames.push((await barTapFrames(page, cdp, 1)).firstFrame);
    return { firstFrame: median(firstFrames) };
  } finally {
    await context.close();
  }
}
