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
 * Waits for the icon font and for every animation (a bar's reveal, a chart's change) to end: the
 * page is still when its markup stays the same for a few frames.
 */
export async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastMarkup?: string; __stillSince?: number };
      const markup = document.body.innerHTML;
      if (markup !== w.__lastMarkup) {
        w.__lastMarkup = markup;
        w.__stillSince = performance.now();
        return false;
      }
      return performance.now() - (w.__stillSince ?? 0) > 200;
    },
    undefined,
    { polling: 50 },
  );
}

/** A backend answer as the signed-in driver sees it; the journey stops unless it is a 200. */
export async function driverGet(origin: string, token: string, path: string): Promise<Response> {
  const response = await fetch(`${origin}/api/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(response.status).toBe(200);
  return response;
}
