// Reading the web build's pages, and the backend behind them, in the journeys.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

export type Language = 'ar' | 'en';

/** The app's own texts in `language`, so the journeys read what the driver reads. */
export const texts = (language: Language): Record<string, string> =>
  JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'translations', `${language}.json`), 'utf8'),
  );

/** The element with this testID that is on screen (covered pages stay in the DOM). */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Waits for the icon font, for every animation that ends (a bar's reveal, a chart's change, a
 * snack bar's entrance; a spinner turns for ever and is left out) and for the markup to stay the
 * same for a few frames. Web Animations move what is drawn without touching the markup.
 */
export async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastMarkup?: string; __stillSince?: number };
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
      const markup = document.body.innerHTML;
      if (moving || markup !== w.__lastMarkup) {
        w.__lastMarkup = markup;
        w.__stillSince = performance.now();
        return false;
      }
      return performance.now() - (w.__stillSince ?? 0) > 200;
    },
    undefined,
    { polling: 50, timeout: 60000 },
  );
}

/**
 * Waits until no bottom bar on the page moves. The bar ignores a tap during its slide, as it
 * does a driver's, so a journey that tapped again too soon would wait for a page that never comes.
 */
export async function stillBar(page: Page) {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="fluid-nav-bar"]')).every((bar) =>
        bar
          .getAnimations({ subtree: true })
          .every((animation) => animation.playState !== 'running'),
      ),
    undefined,
    { timeout: 60000 },
  );
}

/** Taps bar button `index` once the bar is still, and waits until the bar has taken the tap. */
export async function tapBar(page: Page, index: number) {
  await stillBar(page);
  await visible(page, `fluid-nav-button-${index}`).click();
  await page
    .locator(`[data-testid="fluid-nav-button-${index}"][aria-selected="true"]:visible`)
    .waitFor({ timeout: 60000 });
}

/** A backend answer as the signed-in driver sees it; the journey stops unless it is a 200. */
export async function driverGet(origin: string, token: string, path: string): Promise<Response> {
  const response = await fetch(`${origin}/api/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(response.status).toBe(200);
  return response;
}

/** Switches the shell to `language` with its language button, unless it is in it already. */
export async function toLanguage(page: Page, language: Language) {
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  if ((await page.evaluate(() => document.documentElement.dir)) === dir) return;
  await visible(page, 'shell-language-button').click();
  await page.waitForFunction((to) => document.documentElement.dir === to, dir);
  await visible(page, 'shell-page-home').waitFor();
}
