// Steps that the delivery and claims journeys share: photos for the file chooser, reading
// amounts off the screen, and taking a new order up to its delivery page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../local_backend/png';
import { tapBar, visible } from './page_helpers';

/** Small PNG "photos" in a temp folder, each a flat colour so the grid shows which is which. */
export function writePhotos(colours: [number, number, number][]): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'lumoven-photos-'));
  return colours.map((colour, index) => {
    const file = join(dir, `delivery-${index + 1}.png`);
    writeFileSync(
      file,
      encodePng(48, 48, () => colour),
    );
    return file;
  });
}

export function removePhotos(files: string[] | undefined): void {
  if (files?.length) rmSync(dirname(files[0]), { recursive: true, force: true });
}

/** The element with this testID that is on screen: the journeys' shared `visible`. */
export const shown = visible;

/** The first number in a text such as "95.5 ر.س" or "Fees 15 SAR". */
export function amountIn(text: string | null): number {
  const match = /-?\d+(\.\d+)?/.exec(text ?? '');
  if (!match) throw new Error(`no amount in "${text}"`);
  return Number(match[0]);
}

/** Polls `read` until `check` accepts its value; the last value otherwise, in the error. */
export async function until<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  // Playwright's own waits allow 30 s; a busy CI machine needs it.
  ms = 30000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what} (last: ${value})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps photo cell `index` and answers the file chooser that the web camera opens. */
export async function takePhoto(page: Page, index: number, file: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, `upload-cell-${index}`).click(),
  ]);
  await chooser.setFiles(file);
}

/** The balance shown on the home page, once it has loaded. */
export async function homeBalance(page: Page): Promise<number> {
  const total = shown(page, 'home-total');
  await total.waitFor();
  return amountIn(await total.textContent());
}

/**
 * From the shell's home page: takes new order `orderId`, opens it again from my orders and
 * opens its delivery page. Leaves the driver on the delivery page.
 */
export async function acceptAndOpenDelivery(page: Page, orderId: number): Promise<void> {
  await tapBar(page, 3);
  await shown(page, 'orders-tab-new').click();
  await shown(page, `order-view-details-${orderId}`).click();
  await shown(page, 'order-accept').click();
  // Accepted: the same page now offers the delivery.
  await shown(page, 'order-deliver').waitFor();
  await shown(page, 'page-back').click();
  await shown(page, 'orders-tab-my').click();
  await shown(page, `order-view-details-${orderId}`).click();
  await shown(page, 'order-deliver').click();
  await shown(page, 'deliver-submit').waitFor();
}
