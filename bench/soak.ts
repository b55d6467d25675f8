// A driver's shift in the browser, compressed: signed in, then ten tenths of bar taps, order pages
// opened and closed, pushes that refresh the lists, deliveries with photos and language switches.
// The heap, the DOM's nodes and its event listeners are read after a collection on the home page
// at the end of the first tenth and at the end of the shift; every page left on the way is held
// by a WeakRef, and none of them may still be reachable at the end.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  acceptAndOpenDelivery,
  removePhotos,
  shown,
  takePhoto,
  writePhotos,
} from '../e2e/delivery_steps';
import { lastCode, sendPush } from '../e2e/harness';
import { DriverBackend } from '../local_backend/backend';
import { FileStore } from '../local_backend/file_store';
import { buildServer } from '../local_backend/server';
import { encodeState } from '../local_backend/state_file';
import { REVEAL_MOVES_MS } from '../src/UI/bottom_navigation/curves';

// A shorter shift (BENCH_SHIFT_TENTHS=2) while working on it.
const TENTHS = Number(process.env.BENCH_SHIFT_TENTHS ?? 10);
const progress = (text: string) => process.stderr.write(`shift: ${text}\n`);
const PER_TENTH = { taps: 20, orderPages: 10, pushes: 10, deliveries: 2 };
const FIRST_ORDER = 9001;
const PHONE = '0501234567';

// Notifications are shown and forgotten: a page that kept them would grow by itself.
const NOTIFICATIONS = `
  window.Notification = function ShownNotification() { this.close = function () {}; };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
  window.__left = [];
`;

/** The seed with free orders enough for the shift's deliveries, newest first. */
function shiftState(dir: string, deliveries: number) {
  const files = new FileStore({ keepIn: join(dir, 'uploads') });
  const backend = new DriverBackend(() => new Date(), files);
  const snapshot = backend.snapshot();
  const free = snapshot.orders.find((o) => o.driverId === null);
  if (!free) throw new Error('the seed has no free order');
  const now = Date.now();
  for (let k = 0; k < deliveries; k++) {
    const created = new Date(now - k * 60000);
    snapshot.orders.push({
      ...free,
      id: FIRST_ORDER + k,
      number: `ORD-9${String(k).padStart(4, '0')}`,
      created,
      updated: created,
      rejectedBy: [],
      deliveryImageIds: [],
    });
  }
  writeFileSync(
    join(dir, 'state.json'),
    encodeState({ backend: snapshot, files: files.snapshot(), sessions: [] }),
  );
}

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

async function reading(page: Page, cdp: CDPSession): Promise<Reading> {
  await framesAndIdle(page);
  // Twice: what the first collection frees may hold more through finalizers and weak maps.
  await cdp.send('HeapProfiler.collectGarbage');
  await framesAndIdle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return { heap: usage.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return chunks.join('');
}

// What a snapshot holds that is not the app's: the engine's compiled code, which grows as more of
// the app's functions become hot, and the records DevTools keeps of every request the bench
// watches.
const NOT_THE_APP = /^blink::(NetworkResourcesData|XHRReplayData)/;

/** The bytes of a heap snapshot without compiled code and DevTools' request records. */
function appBytes(text: string): { app: number; code: number } {
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  let app = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = snapshot.nodes[i + type];
    const bytes = snapshot.nodes[i + size];
    if (kind === codeType) code += bytes;
    else if (kind !== nativeType || !NOT_THE_APP.test(snapshot.strings[snapshot.nodes[i + name]]))
      app += bytes;
  }
  return { app, code };
}

const framesAndIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestIdleCallback(done, { timeout: 5000 })),
      ),
  );

/** Holds the element (a page's root) by a WeakRef, to be looked for at the end. */
const leave = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const left = (window as unknown as { __left: WeakRef<Element>[] }).__left;
    document.querySelectorAll(css).forEach((element) => left.push(new WeakRef(element)));
  }, selector);

/** The roots of the bar's page and of the pages stacked over the shell. */
const PAGE_ROOTS = '[data-testid^="shell-page-"] > *';

/** One tap on the bar, then a wait until the bar is still again. */
async function barTap(page: Page, index: number) {
  await leave(page, PAGE_ROOTS);
  await page.evaluate(() =>
    addEventListener(
      'pointerdown',
      () => ((window as { tapAt?: number }).tapAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await shown(page, `fluid-nav-button-${index}`).click();
  await page.evaluate(
    (moves) =>
      new Promise((done) =>
        setTimeout(
          done,
          Math.max(0, (window as { tapAt?: number }).tapAt! + moves - performance.now()),
        ),
      ),
    REVEAL_MOVES_MS,
  );
}

const HOME = 2;
const ORDERS = 3;

async function toPage(page: Page, index: number, name: string) {
  if ((await shown(page, `shell-page-${name}`).count()) === 0) await barTap(page, index);
  await shown(page, `shell-page-${name}`).waitFor();
}

async function orderPages(page: Page, count: number) {
  await toPage(page, ORDERS, 'orders');
  for (let i = 0; i < count; i++) {
    await shown(page, i % 2 ? 'orders-tab-my' : 'orders-tab-new').click();
    await shown(page, 'orders-list').waitFor();
    await page.locator('[data-testid^="order-view-details-"]:visible').first().click();
    await shown(page, 'order-details-card').waitFor();
    await leave(page, '[data-testid="order-details-card"]');
    await shown(page, 'page-back').click();
    await shown(page, 'order-details-card').waitFor({ state: 'detached' });
  }
}

async function pushes(page: Page, origin: string, count: number) {
  for (let i = 0; i < count; i++) {
    const refreshed = page.waitForResponse((r) => r.url().includes('GetUnassignedDriver'), {
      timeout: 60000,
    });
    await sendPush(origin, {
      topic: 'Drivers',
      notification: { title: 'New order', body: `Order ${i}` },
      data: { clientOrderId: String(FIRST_ORDER) },
    });
    await (await refreshed).finished();
  }
}

async function delivery(page: Page, orderId: number, photos: string[]) {
  await toPage(page, HOME, 'home');
  await acceptAndOpenDelivery(page, orderId);
  await takePhoto(page, 0, photos[0]);
  await shown(page, 'upload-photo-0').waitFor();
  await takePhoto(page, 1, photos[1]);
  await shown(page, 'upload-photo-1').waitFor();
  // The delivery ends in a fresh shell: the old one and the pages over it are left.
  await leave(page, '[data-testid="deliver-submit"]');
  await leave(page, PAGE_ROOTS);
  await shown(page, 'deliver-submit').click();
  await shown(page, 'snack-bar-success').waitFor({ timeout: 60000 });
  await shown(page, 'shell-page-orders').waitFor();
  await shown(page, 'deliver-submit').waitFor({ state: 'detached' });
}

async function switchLanguage(page: Page) {
  await toPage(page, HOME, 'home');
  const dir = await page.evaluate(() => document.documentElement.dir);
  await leave(page, PAGE_ROOTS);
  await shown(page, 'shell-language-button').click();
  await page.waitForFunction((was) => document.documentElement.dir !== was, dir);
  await shown(page, 'shell-page-home').waitFor();
}

/** Home, the bar still and the lists in: where both readings are taken. */
async function atRest(page: Page) {
  await toPage(page, HOME, 'home');
  await shown(page, 'home-active-row-0').waitFor({ timeout: 60000 });
}

export interface SoakFigures {
  first: Reading;
  end: Reading;
  heaps: number[];
  /** From heap snapshots: the app's bytes, and the engine's compiled code apart. */
  snapshots: Record<'first' | 'end', { app: number; code: number }>;
  left: number;
  /** Left before the last tenth and still reachable. */
  stillReachable: number;
  lastTenthReachable: number;
  taps: number;
  orderPages: number;
  pushes: number;
  deliveries: number;
  languageSwitches: number;
  seconds: number;
}

export async function soakRow(browser: Browser, staticDir: string): Promise<SoakFigures> {
  const started = Date.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-shift-'));
  shiftState(dataDir, TENTHS * PER_TENTH.deliveries);
  const server = buildServer({ dev: true, staticDir, dataDir, log: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  const photos = writePhotos([
    [230, 120, 40],
    [40, 140, 200],
  ]);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
  });
  const counts = { taps: 0, orderPages: 0, pushes: 0, deliveries: 0, languageSwitches: 0 };
  try {
    await context.addInitScript(NOTIFICATIONS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByTestId('login-phone-input').fill(PHONE);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('otp-input').waitFor();
    await page.getByTestId('otp-input').fill(await lastCode(origin, PHONE));
    await page.getByTestId('shell-status-switch').waitFor({ timeout: 60000 });

    // One reading at the end of every tenth: a leak climbs tenth by tenth, a cache levels off.
    const readings: Reading[] = [];
    let firstSnapshot = { app: 0, code: 0 };
    // Pages left in the last tenth apart: React's other copy of a tree keeps the page shown
    // before the last commit for a while, which is no leak.
    let lastTenthFrom = 0;
    for (let tenth = 0; tenth < TENTHS; tenth++) {
      if (tenth === TENTHS - 1) {
        lastTenthFrom = await page.evaluate(
          () => (window as unknown as { __left: unknown[] }).__left.length,
        );
      }
      progress(`tenth ${tenth + 1} of ${TENTHS}, ${((Date.now() - started) / 1000).toFixed(0)} s`);
      for (let i = 0; i < PER_TENTH.taps; i++) {
        // Every page in turn, never the one shown: 0, 1, 2, 3, 4, 0, …
        await barTap(page, counts.taps % 5);
        counts.taps++;
      }
      progress('order pages');
      await orderPages(page, PER_TENTH.orderPages);
      counts.orderPages += PER_TENTH.orderPages;
      progress('pushes');
      await pushes(page, origin, PER_TENTH.pushes);
      counts.pushes += PER_TENTH.pushes;
      for (let i = 0; i < PER_TENTH.deliveries; i++) {
        progress('delivery');
        await delivery(page, FIRST_ORDER + counts.deliveries, photos);
        counts.deliveries++;
      }
      // Two switches every other tenth: each tenth ends in the language the shift began in.
      if (tenth % 2 === 0) {
        for (let i = 0; i < 2; i++) {
          await switchLanguage(page);
          counts.languageSwitches++;
        }
      }
      await atRest(page);
      readings.push(await reading(page, cdp));
      if (tenth === 0) firstSnapshot = appBytes(await heapSnapshot(cdp));
    }
    const endSnapshot = appBytes(await heapSnapshot(cdp));
    const [first] = readings;
    const end = readings[readings.length - 1];
    const { left, stillReachable, lastTenthReachable } = await page.evaluate((from) => {
      const refs = (window as unknown as { __left: WeakRef<Element>[] }).__left;
      // A root still in the document was not left (the same page again). No named function in
      // here: the bundler would wrap it in a helper the page does not have.
      const reachable = refs.map((ref) => {
        const element = ref.deref();
        return element !== undefined && !element.isConnected;
      });
      return {
        left: refs.length,
        stillReachable: reachable.slice(0, from).filter(Boolean).length,
        lastTenthReachable: reachable.slice(from).filter(Boolean).length,
      };
    }, lastTenthFrom);
    return {
      first,
      end,
      heaps: readings.map((r) => r.heap),
      snapshots: { first: firstSnapshot, end: endSnapshot },
      left,
      stillReachable,
      lastTenthReachable,
      ...counts,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
    await server.close();
    removePhotos(photos);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
