// The browser journeys' world: the local backend in development mode serving the web build, and
// the system Chromium driven by playwright-core.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { buildServer } from '../local_backend/server';
import { scan } from './axe_scan';
import { findChromium, MISSING_CHROMIUM } from './chromium';

const ROOT = join(__dirname, '..');
export const SCREENSHOTS = process.env.SCREENSHOTS_DIR ?? join(ROOT, 'artifacts', 'screenshots');

export interface DriverOptions {
  permissions?: string[];
  initScript?: string;
}

export interface World {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
  newDriver(options?: DriverOptions): Promise<Driver>;
}

export interface Driver {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Saves a screenshot and then scans the page for accessibility violations (see axe_scan). */
  screenshot(name: string): Promise<string>;
  /** Signs in through the login and code pages with the code the backend "sent". */
  signIn(phone?: string): Promise<void>;
  /** Restarts the app in the same browser profile (a cold start). */
  reload(): Promise<void>;
}

/**
 * The backend's port: any free one, or from JOURNEY_PORT on (a machine that opens only some
 * ports), one for each jest worker, since every worker runs its files' worlds one at a time.
 */
function journeyPort(): number {
  const first = process.env.JOURNEY_PORT;
  if (!first) return 0;
  const port = Number(first) + Number(process.env.JEST_WORKER_ID ?? 1) - 1;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`JOURNEY_PORT is not a port: ${first}`);
  }
  return port;
}

/** Stands for what `get` returns once the file's beforeAll has made it. */
function madeBeforeAll<T extends object>(get: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = get();
      if (!target)
        throw new Error(`${what} is made in beforeAll: use it in a test or a later hook`);
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * A journey file's world, started before its tests and closed after them, and its driver (none
 * with `driver: false`), signed in with `signIn`. Both can be used in the file's tests and in
 * hooks declared after this call.
 */
export function journey(options: { driver?: DriverOptions | false; signIn?: boolean } = {}): {
  world: World;
  driver: Driver;
} {
  let world: World | undefined;
  let driver: Driver | undefined;
  beforeAll(async () => {
    world = await startWorld();
    if (options.driver === false) return;
    driver = await world.newDriver(options.driver);
    if (options.signIn) await driver.signIn();
  });
  afterAll(() => world?.close());
  return {
    world: madeBeforeAll(() => world, 'the world'),
    driver: madeBeforeAll(() => driver, 'the driver'),
  };
}

async function startWorld(): Promise<World> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  // WEB_DIST lets parallel runs each use their own build.
  const staticDir = process.env.WEB_DIST ?? join(ROOT, 'dist');
  const app = buildServer({ dev: true, staticDir, log: false });
  await app.listen({ port: journeyPort(), host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://localhost:${port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(SCREENSHOTS, { recursive: true });

  const world: World = {
    origin,
    browser,
    async close() {
      await browser.close();
      await app.close();
    },
    async newDriver(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 1,
        locale: 'en-US',
        timezoneId: 'Asia/Riyadh',
      });
      if (options.permissions) await context.grantPermissions(options.permissions, { origin });
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(origin);
      const driver: Driver = {
        context,
        page,
        errors,
        async screenshot(name) {
          const file = join(SCREENSHOTS, `${name}.png`);
          await page.screenshot({ path: file });
          // Every page a journey pictures is also checked, in the language it is shown in.
          await scan(page, name);
          return file;
        },
        async signIn(phone = '0501234567') {
          await page.getByTestId('login-phone-input').fill(phone);
          await page.getByTestId('login-submit').click();
          await page.getByTestId('otp-input').waitFor();
          const code = await lastCode(origin, phone);
          await page.getByTestId('otp-input').fill(code);
          await page.getByTestId('shell-status-switch').waitFor();
        },
        async reload() {
          await page.goto(origin);
        },
      };
      return driver;
    },
  };
  return world;
}

export async function lastCode(origin: string, phone: string): Promise<string> {
  const response = await fetch(`${origin}/dev/otp?phoneNumber=${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`no code for ${phone}: ${response.status}`);
  const body = (await response.json()) as { code: string };
  return body.code;
}

export async function sendPush(origin: string, message: object): Promise<number> {
  const response = await fetch(`${origin}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!response.ok) throw new Error(`push failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { delivered: number }).delivered;
}
