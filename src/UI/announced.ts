// Texts that screen readers read out when they show or change, without the driver moving there:
// a failed load (at once) and a progress line (when the reader is free).
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, type TextProps } from 'react-native';

/** Props for a text read out as soon as it shows: a failure the driver has to know of. */
export const alertText: TextProps = { role: 'alert', 'aria-live': 'assertive' };

/** Props for a region whose changing text is read out when the reader is free. */
export const politeRegion: TextProps = { 'aria-live': 'polite' };

/** iOS has no live regions: its reader is told the text whenever it changes. */
export function useIosAnnouncement(text: string | null | undefined) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
