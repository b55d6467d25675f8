// The styles the claim pages share.
import { StyleSheet } from 'react-native';

import { palette } from '../../theme';

export const claimStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  roundButton: { width: 170, height: 50, borderRadius: 25, justifyContent: 'center' },
  // The button's own label margins (24 a side) would cut "Download receipt" short in 170.
  roundButtonLabel: { fontSize: 16, marginHorizontal: 12 },
  bold: { fontWeight: 'bold', color: palette.text },
});
