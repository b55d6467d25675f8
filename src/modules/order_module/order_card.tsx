// One order of a list: its date and place, and the button that opens its details.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ClientOrder } from '../../models/orders_model';
import { accentColor, palette } from '../../theme';
import { WaitingToSendTag } from './kept_delivery_view';
import { OrderNumberText } from './order_number_text';
import { orderStyles, shownLocationName } from './order_styles';
import { tallButtonContent } from '../../UI/targets';

interface OrderCardProps {
  order: ClientOrder;
  language: string;
  onViewDetails: (order: ClientOrder) => void;
}

/** One order of a list; only its button reacts to a tap. */
export const OrderCard = memo(function OrderCard({
  order,
  language,
  onViewDetails,
}: OrderCardProps) {
  const { t } = useTranslation();
  return (
    <View testID={`order-card-${order.id}`} style={styles.card}>
      <View style={styles.cardText}>
        <Text style={styles.title}>{order.getShownDate()}</Text>
        <Text style={styles.line}>
          <Text style={styles.bold}>{t('locationName')}</Text>{' '}
          {shownLocationName(order, language, t)}{' '}
          <OrderNumberText number={order.number} testID={`order-list-number-${order.id}`} />
        </Text>
        <WaitingToSendTag orderId={order.id} testID={`order-waiting-${order.id}`} />
      </View>
      <Button
        contentStyle={tallButtonContent}
        testID={`order-view-details-${order.id}`}
        // Every card has this button; the order's number tells them apart when read out.
        accessibilityLabel={[t('viewDetails'), order.number ?? ''].join(' ').trim()}
        mode="contained"
        buttonColor={accentColor}
        textColor={palette.white}
        onPress={() => onViewDetails(order)}
      >
        {t('viewDetails')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...orderStyles.whiteCard,
    flexDirection: 'row',
    alignItems: 'center',
    // On a narrow or zoomed screen the button goes under the text rather than squeeze it to a
    // character a line.
    flexWrap: 'wrap',
    rowGap: 12,
    marginTop: 12,
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginEnd: 12 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.text },
  line: { marginTop: 6, color: palette.text },
  bold: orderStyles.bold,
});
