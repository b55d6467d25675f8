// The text and styles the order pages share.
import { StyleSheet } from 'react-native';

import type { ClientOrder } from '../../models/orders_model';
import { palette } from '../../theme';
import type { Translate } from '../../i18n';

/** The location name in the interface language, or the text of "mostNeeded" when it has none. */
export function shownLocationName(order: ClientOrder, language: string, t: Translate): string {
  return order.getLocationName(language) || t('mostNeeded');
}

export const orderStyles = StyleSheet.create({
  whiteCard: {
    backgroundColor: palette.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bold: { fontWeight: 'bold', color: palette.text },
  value: { color: palette.text, marginTop: 4 },
});
