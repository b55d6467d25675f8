// Browsers: the keys that react-native-web leaves out for some roles. Its pressables answer
// Space only as buttons, and only when the key comes up, which a file chooser opened then does
// not count as the driver's doing; here Space presses a button, a switch and a tab when it goes
// down, as a click. A tab list moves between its tabs with the arrow keys (the focus moves,
// Space or Enter selects).
import { Platform } from 'react-native';

const SPACE_ROLES = new Set(['button', 'switch', 'tab']);

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  const role = target?.getAttribute?.('role');
  if (!target || !role) return;
  if (event.key === ' ' && SPACE_ROLES.has(role) && target.tagName !== 'BUTTON') {
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    // Before react-native-web's own handler, which would press again when the key comes up.
    event.stopPropagation();
    if (!event.repeat) target.click();
    return;
  }
  if (role !== 'tab') return;
  const list = target.closest('[role="tablist"]');
  if (!list) return;
  // In the order they are seen, left to right, whatever the order of the markup.
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'))
    .filter((tab) => tab.closest('[role="tablist"]') === list && tab.getClientRects().length > 0)
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
  const at = tabs.indexOf(target);
  if (at === -1) return;
  const next = {
    ArrowRight: tabs[(at + 1) % tabs.length],
    ArrowLeft: tabs[(at - 1 + tabs.length) % tabs.length],
    Home: tabs[0],
    End: tabs[tabs.length - 1],
  }[event.key];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

let installed = false;

/** Listens once for the whole app. */
export function installKeyboardKeys() {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, { capture: true });
}
