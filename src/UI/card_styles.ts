import { StyleSheet } from 'react-native';

import { palette } from '../theme';

/** The white cards over the header band, shared with the home page. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    marginHorizontal: 33,
    padding: 16,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  square: { width: 20, height: 20 },
});
