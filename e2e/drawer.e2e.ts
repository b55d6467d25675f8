// The side drawer is a modal panel: out of reach while closed; open, the keyboard and the screen
// reader stay in it until Escape, the backdrop or an entry closes it.
import type { Page } from 'playwright-core';

import { journey } from './harness';
import { settled, texts, toLanguage } from './page_helpers';

const { driver } = journey({ signIn: true });

/** The testID (or the name) of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const withId = element.closest('[data-testid]');
    return withId?.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? '?';
  });

const menuButton = (page: Page) => page.getByTestId('shell-drawer-button');

describe.each(['ar', 'en'] as const)('the drawer (%s)', (language) => {
  const words = texts(language);

  test('closed, its entries take no Tab stop and are not read', async () => {
    const { page } = driver;
    await toLanguage(page, language);
    await page.getByTestId('home-history').waitFor();
    await settled(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.filter((stop) => stop.startsWith('drawer-'))).toEqual([]);
    expect(stops[0]).toBe('shell-drawer-button');
    // The panel is hidden from screen readers as long as it is closed.
    expect(await page.getByRole('button', { name: words.logout }).count()).toBe(0);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
  });

  test('open, the focus moves in and stays, and the page behind is hidden', async () => {
    const { page } = driver;
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: words.menu }).waitFor();
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="drawer-contact"]'),
    );
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    // The page behind is neither read nor reachable; the backdrop is named in the page's language.
    expect(await page.getByRole('button', { name: words.openMenu }).count()).toBe(0);
    expect(await page.getByRole('switch').count()).toBe(0);
    await expect(page.getByRole('button', { name: words.closeMenu }).count()).resolves.toBe(1);
    const inDrawer = new Set(['drawer-contact', 'drawer-logout', words.closeMenu]);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(inDrawer).toContain(await focused(page));
    }
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 860 });
      await settled(page);
      await driver.screenshot(`drawer-open-${language}-${width}`);
    }
    await page.setViewportSize({ width: 412, height: 860 });
    await settled(page);
  });

  test('Escape closes it and the focus returns to the menu button', async () => {
    const { page } = driver;
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('shell-drawer-button');
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
    await page.getByRole('switch').waitFor();
  });

  test('a tap on the backdrop closes it, and the focus returns to the menu button', async () => {
    const { page } = driver;
    await menuButton(page).click();
    const panel = page.getByRole('dialog', { name: words.menu });
    await panel.waitFor();
    await settled(page);
    const box = await panel.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('no drawer box');
    // The backdrop is the strip beside the panel.
    const x = language === 'ar' ? box.x / 2 : (box.x + box.width + viewport.width) / 2;
    await page.mouse.click(x, viewport.height / 2);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('shell-drawer-button');
  });
});
