// The bottom bar's labels on narrow and ordinary phones, in both languages: each stays inside
// its own button's slot and inside the bar, so no label runs into the next.
import { journey } from './harness';
import { settled, visible } from './page_helpers';

const { world } = journey({ driver: false });

test.each(['ar', 'en'] as const)(
  'the bar labels fit at 320 and 390 wide (%s)',
  async (language) => {
    const driver = await world.newDriver();
    const { page } = driver;
    await driver.signIn();
    if (language === 'en') {
      await visible(page, 'shell-language-button').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      await settled(page);
      await driver.screenshot(`bar-labels-${width}-${language}`);
      const faults = await page.evaluate(() => {
        const bar = document
          .querySelector('[data-testid="fluid-nav-bar"]')!
          .getBoundingClientRect();
        const found: string[] = [];
        // Five equal slots across the bar, whatever the labels.
        const slotWidth = bar.width / 5;
        for (let i = 0; i < 5; i += 1) {
          const button = document.querySelector(`[data-testid="fluid-nav-button-${i}"]`)!;
          const slot = { left: bar.left + i * slotWidth, right: bar.left + (i + 1) * slotWidth };
          // The label is the button's last text (the glyphs before it are icon-font texts).
          const label = Array.from(button.querySelectorAll('div, span'))
            .filter(
              (element) => element.children.length === 0 && (element.textContent ?? '').trim(),
            )
            .pop()!;
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          const words = (label.textContent ?? '').trim();
          if (text.left < slot.left - 0.5 || text.right > slot.right + 0.5) {
            found.push(
              `"${words}" leaves its slot (${text.left}-${text.right} in ${slot.left}-${slot.right})`,
            );
          }
          if (text.bottom > bar.bottom + 0.5) found.push(`"${words}" leaves the bar`);
          if (
            label.scrollWidth > label.clientWidth + 1 ||
            label.scrollHeight > label.clientHeight + 1
          ) {
            found.push(`"${words}" is cut`);
          }
        }
        return found;
      });
      expect({ width, faults }).toEqual({ width, faults: [] });
    }
    expect(driver.errors).toEqual([]);
  },
);
