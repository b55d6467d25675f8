// Each page's heading for screen readers on web: its name as the document title has it, so that
// a reader's heading list and jump-to-heading find one on every page. The phones keep their
// look and their readers announce a new screen themselves.
// It also keeps the keyboard's place across pages: an opened page starts at its heading, and a
// page shown again (the driver came back) gives the focus back to what had it when it was
// covered (the place in a list), instead of the focus falling to the document.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { moveFocus } from '../helpers/modal_focus';
import { routeTitle } from '../routes';

export function PageHeading({
  name,
  params,
  focused = true,
}: {
  name: string;
  params?: object;
  /** Whether the page is the one in front. */
  focused?: boolean;
}) {
  const { t } = useTranslation();
  const key = routeTitle(name, params);
  const heading = useRef<Text>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    const element = heading.current as unknown as HTMLElement | null;
    // The heading and the page share the screen's box.
    const page = element?.parentElement;
    if (!element || !page) return;
    if (!focused) {
      const active = document.activeElement as HTMLElement | null;
      if (active && page.contains(active)) lastFocus.current = active;
      return;
    }
    const back = lastFocus.current;
    lastFocus.current = null;
    if (opened.current && back?.isConnected) moveFocus(back);
    // A field of the page may have taken the focus itself (the code page's).
    else if (!page.contains(document.activeElement)) moveFocus(element);
    opened.current = true;
  }, [focused]);

  if (Platform.OS !== 'web' || !key) return null;
  return (
    <Text
      ref={heading}
      testID="page-heading"
      role="heading"
      aria-level={1}
      style={styles.hidden}
      // Only for the focus a page starts with; not a Tab stop.
      {...({ tabIndex: -1 } as object)}
    >
      {t(key)}
    </Text>
  );
}

// Out of sight but in the accessibility tree, the usual visually hidden box.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
