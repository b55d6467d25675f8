// A control that a spinner stands in for while its request runs. The spinner is named, and a
// keyboard focus on the control moves to the spinner and back, instead of falling to the page.
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, View } from 'react-native';

import { moveFocus } from '../helpers/modal_focus';
import { accentColor } from '../theme';

export function BusySwap({
  busy,
  testID,
  children,
}: {
  busy: boolean;
  /** The spinner's testID. */
  testID: string;
  /** The control, shown while not busy. */
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const box = useRef<View>(null);
  const spinner = useRef<View>(null);
  // Whether the focus is in the box. A removed control's blur has no next element: the focus
  // was not taken away by the driver then, and is given back after the swap.
  const focusInside = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !focusInside.current) return;
    const element = box.current as unknown as HTMLElement | null;
    if (element?.contains(document.activeElement)) return;
    moveFocus(
      busy ? spinner.current : element?.querySelector('button, [role="button"], [tabindex]'),
    );
  }, [busy]);
  return (
    <View
      ref={box}
      onFocus={() => (focusInside.current = true)}
      onBlur={(event) => {
        if ((event.nativeEvent as unknown as FocusEvent).relatedTarget) focusInside.current = false;
      }}
    >
      {busy ? (
        <View
          ref={spinner}
          testID={testID}
          role="progressbar"
          aria-label={t('loading')}
          // Only to hold the focus the control had; not a Tab stop of its own.
          tabIndex={-1}
        >
          {/* Paper's size; react-native-web's turns by CSS, off the main thread. */}
          <ActivityIndicator color={accentColor} size={24} aria-hidden accessible={false} />
        </View>
      ) : (
        children
      )}
    </View>
  );
}
