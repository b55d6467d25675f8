import type { MD3Theme } from 'react-native-paper';

import { MD3LightTheme } from './UI/paper_parts';

export const accentColor = '#65348B';

/** The colours the pages share. */
export const palette = {
  accent: accentColor,
  white: '#FFFFFF',
  /** Body text and the text buttons. */
  text: '#282729',
  /** Card shadows and unselected icons. */
  shadow: '#9E9E9E',
  black: '#000000',
} as const;

export const textButtonColor = palette.text;
export const appBarColor = accentColor;

/** Outlined text fields: the same 1-pixel outline when focused, corner radius 4. */
export const textFieldTheme = { color: accentColor, outlineWidth: 1, radius: 4 } as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  // Buttons and cards scale this; text fields take their corners from `textFieldTheme`
  // (AppTextField), as Paper would otherwise use it unscaled for them.
  roundness: 1,
  colors: {
    ...MD3LightTheme.colors,
    primary: accentColor,
    onPrimary: '#FFFFFF',
    primaryContainer: accentColor,
    onPrimaryContainer: '#FFFFFF',
    secondary: accentColor,
    outline: accentColor,
  },
};

// Text colours that keep 4.5:1 on white; the loosely named "grey" and "green" of the pages.
export const greyText = '#616161'; // 6.19:1 on white
export const greyGlyph = '#757575'; // 4.61:1 on white, also for icons (3:1 needed)
export const greenText = '#2E7D32'; // 5.13:1 on white
