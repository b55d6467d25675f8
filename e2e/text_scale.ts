// A phone's large text in the browser. react-native-web draws text in fixed pixels and ignores
// the system font scale, so the journeys scale every text themselves, as a phone does: icons stay
// (they do not scale on phones either) and the elements the app caps with
// maxFontSizeMultiplier take their cap, listed here by the test id of their box.
import type { Page } from 'playwright-core';

/** The app's caps, by the box they apply in (kept in step with maxFontSizeMultiplier). */
export const SCALE_CAPS: Record<string, number> = {
  'fluid-nav-bar': 1,
  'shell-status-switch': 1.3,
  'bar-chart-body': 1,
  'orders-tab-my': 1.5,
  'orders-tab-new': 1.5,
};

/** Scales the texts on the page to `factor` times their size (again after each re-render). */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate(
    ({ factor, caps }) => {
      type Sized = HTMLElement & { __size?: { font: number; line: number | null } };
      const icon = /material|ionicons|fontawesome|feather|entypo/i;
      const capOf = (element: Element) => {
        for (let box: Element | null = element; box; box = box.parentElement) {
          const id = box.getAttribute('data-testid');
          if (id && id in caps) return caps[id];
        }
        return factor;
      };
      const elements = Array.from(document.querySelectorAll<Sized>('body *'));
      // Read every original size first: a child that inherits must not be scaled twice.
      for (const element of elements) {
        if (element.__size) continue;
        const style = getComputedStyle(element);
        const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
        element.__size = { font: parseFloat(style.fontSize), line };
      }
      for (const element of elements) {
        const style = getComputedStyle(element);
        if (icon.test(style.fontFamily) || !element.__size) continue;
        const scale = Math.min(factor, capOf(element));
        // Inline, without !important: that beats the app's class rules and leaves the page's
        // text spacing adjustable, as the accessibility scan checks.
        element.style.setProperty('font-size', `${element.__size.font * scale}px`);
        if (element.__size.line !== null) {
          element.style.setProperty('line-height', `${element.__size.line * scale}px`);
        }
      }
    },
    { factor, caps: SCALE_CAPS },
  );
}

// Snack bars come and go on their own clock over the page (a request's outcome, the notification
// permission's answer after the first tap): one that lands between the scaling and the checks is
// at another size than the page, and covers parts of texts. The checks leave them out, and the
// page's heading for screen readers too: a 1-pixel box on purpose.
const MESSAGES = '[data-testid="snack-bar-area"], [data-testid="page-heading"]';

/**
 * Texts that do not fit: cut by a box that hides what overflows, or shortened with an ellipsis,
 * and field values wider or taller than their field. One line per text: its words and where.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((messages) => {
    const found: string[] = [];
    const shown = (element: HTMLElement) =>
      element.offsetParent !== null && element.closest(messages) === null;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        shown(element) &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) &&
        !/material|ionicons/i.test(getComputedStyle(element).fontFamily),
    );
    // A field's value is no text node: a value wider or taller than its field is cut as well.
    const fields = Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    ).filter((field) => shown(field) && field.type !== 'hidden' && field.value.trim() !== '');
    for (const field of fields) {
      if (
        field.scrollWidth > field.clientWidth + 1 ||
        field.scrollHeight > field.clientHeight + 1
      ) {
        const name = field.getAttribute('data-testid') ?? field.tagName;
        found.push(`"${field.value.trim().slice(0, 40)}" overflows its field ${name}`);
      }
    }
    for (const text of texts) {
      const words = (text.textContent ?? '').trim().slice(0, 40);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        found.push(`"${words}" overflows its own box`);
        continue;
      }
      const rect = text.getBoundingClientRect();
      // Off the screen (a closed drawer, a page slid away): nothing to judge.
      if (rect.right <= 0 || rect.left >= innerWidth || rect.width === 0) continue;
      // Beyond a box that scrolls on an axis, overflow on that axis is only scrolled away.
      let checkX = true;
      let checkY = true;
      for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const cutX =
          checkX &&
          style.overflowX !== 'visible' &&
          !scrolls(style.overflowX) &&
          (rect.left < outer.left - 1 || rect.right > outer.right + 1);
        const cutY =
          checkY &&
          style.overflowY !== 'visible' &&
          !scrolls(style.overflowY) &&
          (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1);
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
        if (cutX || cutY) {
          found.push(`"${words}" is cut by ${box.getAttribute('data-testid') ?? box.tagName}`);
          break;
        }
      }
    }
    return found;
  }, MESSAGES);
}

/**
 * Texts drawn over each other: the tight boxes of two visible texts that intersect. Layers the
 * app fades out (opacity near 0), texts under a panel and texts off the screen are left out.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate((messages) => {
    const seen = (element: Element) => {
      let opacity = 1;
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        opacity *= parseFloat(style.opacity);
      }
      return opacity > 0.05;
    };
    const boxes: { words: string; rect: DOMRect; element: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (
        !words ||
        !element ||
        element.closest(messages) ||
        /material|ionicons/i.test(getComputedStyle(element).fontFamily)
      )
        continue;
      // A text area's child is its first value, not what it draws (values are checked as cut).
      if (element.tagName === 'TEXTAREA') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Line by line: the bounding box of a text that wraps also covers what shares its lines.
      for (const line of Array.from(range.getClientRects())) {
        let rect = line;
        // What a clipping or scrolling box hides is not drawn (a cut is reported apart).
        for (
          let box: Element | null = element;
          box && box !== document.body;
          box = box.parentElement
        ) {
          if (getComputedStyle(box).overflow === 'visible') continue;
          const clip = box.getBoundingClientRect();
          const left = Math.max(rect.left, clip.left);
          const top = Math.max(rect.top, clip.top);
          rect = new DOMRect(
            left,
            top,
            Math.min(rect.right, clip.right) - left,
            Math.min(rect.bottom, clip.bottom) - top,
          );
        }
        if (rect.height <= 0) continue;
        if (rect.width <= 0 || rect.right <= 0 || rect.left >= innerWidth) continue;
        if (rect.bottom <= 0 || rect.top >= innerHeight || !seen(element)) continue;
        // Under a panel (the open drawer): not what the driver sees.
        const top = document.elementFromPoint(
          Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1),
          Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1),
        );
        if (top && !top.closest(messages) && !element.contains(top) && !top.contains(element))
          continue;
        boxes.push({ words: words.slice(0, 30), rect, element });
      }
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.element === b.element) continue;
        // Two pixels of slack: line boxes of neighbouring lines may touch.
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) found.push(`"${a.words}" overlaps "${b.words}"`);
      }
    }
    return found;
  }, MESSAGES);
}

/**
 * What scrolls sideways: the page itself, or a box wider than the screen that the driver would
 * have to scroll or pan to read. One line per box: its test id (or tag) and by how much.
 */
export async function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate((messages) => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push(`the page is ${root.scrollWidth - root.clientWidth}px wider than the screen`);
    }
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (box.offsetParent === null || box.closest(messages)) continue;
      const style = getComputedStyle(box);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      const rect = box.getBoundingClientRect();
      // Off the screen (a closed drawer, a page slid away): nothing to judge.
      if (rect.right <= 0 || rect.left >= innerWidth || rect.width === 0) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        const name = box.getAttribute('data-testid') ?? box.tagName;
        found.push(`${name} scrolls ${box.scrollWidth - box.clientWidth}px sideways`);
      }
    }
    return found;
  }, MESSAGES);
}

/**
 * What a button draws outside itself, or where it cuts it off: a label or an icon beyond the
 * button's edges (an arrow pushed out by a long label). One line per part: the button and how.
 */
export async function outsideButtons(page: Page): Promise<string[]> {
  return page.evaluate((messages) => {
    const found: string[] = [];
    const buttons = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], button, [role="link"], a'),
    ).filter((button) => button.offsetParent !== null && !button.closest(messages));
    for (const button of buttons) {
      const outer = button.getBoundingClientRect();
      if (outer.width === 0 || outer.right <= 0 || outer.left >= innerWidth) continue;
      // Texts and pictures (an icon's svg); what they lie in may be larger on purpose.
      const parts = Array.from(button.querySelectorAll<Element>('*')).filter(
        (part) =>
          part.tagName.toLowerCase() === 'svg' ||
          Array.from(part.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      for (const part of parts) {
        const rect = part.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (
          rect.left < outer.left - 1 ||
          rect.right > outer.right + 1 ||
          rect.top < outer.top - 1 ||
          rect.bottom > outer.bottom + 1
        ) {
          const name = button.getAttribute('data-testid') ?? button.tagName;
          const what = (part.textContent ?? '').trim().slice(0, 30) || part.tagName.toLowerCase();
          found.push(`"${what}" is drawn outside its button ${name}`);
        }
      }
    }
    return found;
  }, MESSAGES);
}

/**
 * Controls smaller than a finger: buttons, links, tabs, switches and fields under 48 by 48 CSS
 * px. One line per control: its test id (or role) and its size.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((messages) => {
    const selector =
      'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]';
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.offsetParent === null || control.closest(messages)) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      // A read-only field takes no tap; the code page's field lies under its cells, which the
      // driver taps (each as wide as the field is high).
      if (control.matches(':disabled, [readonly]') || control.dataset.testid === 'otp-input') {
        continue;
      }
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.right <= 0 || rect.left >= innerWidth) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight) continue;
      if (rect.width < 47.5 || rect.height < 47.5) {
        const name = control.getAttribute('data-testid') ?? control.getAttribute('role');
        found.push(`${name} is ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return found;
  }, MESSAGES);
}
