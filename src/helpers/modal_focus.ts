// Focus rules for a panel shown over the page (the drawer): the keyboard stays in it, Escape
// closes it. Only the browser has a keyboard focus to keep; the phones' screen readers are
// kept in by hiding the page behind.
import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab can reach now: focusable, shown, and not inside an inert part of the page. */
function tabStops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * While `open`: Escape calls `onClose`, and Tab and Shift+Tab go round what is left reachable
 * (the page behind is inert) instead of leaving for the browser's own controls.
 */
export function useModalKeys(open: boolean, onClose: () => void) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops();
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);
}

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a rendered view. */
export function moveFocus(target: unknown) {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
