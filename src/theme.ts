import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const accentColor = '#65348B';
export const textButtonColor = '#282729';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 1, // 4-pixel corners on outlined text fields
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
