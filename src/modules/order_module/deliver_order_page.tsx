import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { HeaderBand } from '../../UI/header_band';
import type { PickedImage } from '../../helpers/image_file_types';
import { showOutcome, useOutcome } from '../../helpers/outcome_hook';
import { useHolder, useHolders } from '../../holders';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { accentColor } from '../../theme';
import { UploadImageWidget } from '../../UI/upload_image';
import {
  amountText,
  cardStyles,
  CenteredMessage,
} from '../dashboard_module/transaction_history_page';
import { SideMenuPage } from '../side_menu/side_menu_page';
import { shownLocationName } from './order_card';
import { useOwnOrderWhenBack } from './order_details_parts';
import { PageBackAction } from '../../UI/page_back_action';

/** The most photos of one delivery. */
export const DELIVERY_PHOTO_COUNT = 5;

export interface DeliverOrderPageProps {
  orderId: number;
}

/** Marks an order delivered with photos of the delivery. */
export function DeliverOrderPage({ orderId }: DeliverOrderPageProps) {
  const { t } = useTranslation();
  const holders = useHolders();
  const orders = useHolder('orders');
  const delivering = useRef(false);
  // The order the details page loaded.
  useOwnOrderWhenBack(orders, orderId);

  const delivery = useOutcome(orders.deliverOrderResponse, (outcome) => {
    if (outcome instanceof NetworkSuccessResponse) {
      // The next delivery must not carry these photos.
      orders.setOrderImages([]);
      CustomNavigator.pushAndReplace(<SideMenuPage />);
      void holders.dashboard.getUnPaidDashboard();
    }
    showOutcome(outcome);
  });

  const deliver = async () => {
    if (delivering.current) return;
    delivering.current = true;
    try {
      await delivery.start(() => orders.deliverOrder(orderId));
    } finally {
      delivering.current = false;
    }
  };

  const response = orders.orderByIdResponse;
  const order = orders.orderById;
  let content;
  if (response instanceof NetworkLoadingResponse) {
    content = (
      <View style={cardStyles.centered}>
        <ActivityIndicator testID="deliver-order-loading" color={accentColor} />
      </View>
    );
  } else if (response instanceof NetworkErrorResponse || !order) {
    content = <CenteredMessage testID="deliver-order-error" text={response.message ?? ''} />;
  } else {
    content = (
      <View style={[cardStyles.card, styles.card]}>
        <OrderRows order={order} />
        <DeliveryPhotos />
        {orders.deliverOrderResponse instanceof NetworkLoadingResponse ? (
          <View style={styles.action}>
            <ActivityIndicator testID="deliver-loading" color={accentColor} />
          </View>
        ) : (
          <Button
            testID="deliver-submit"
            mode="contained"
            buttonColor={accentColor}
            textColor="#FFFFFF"
            style={styles.action}
            onPress={() => void deliver()}
          >
            {t('deliverOrder')}
          </Button>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} style={styles.bar}>
        <PageBackAction />
      </Appbar.Header>
      <View style={styles.body}>
        <HeaderBand />
        {content}
      </View>
    </View>
  );
}

/**
 * The grid starts empty each time it is created, so the holder's list is emptied with it: a
 * delivery carries exactly the photos shown, never those of an earlier page.
 */
function DeliveryPhotos() {
  const orders = useHolders().orders;
  useEffect(() => {
    orders.setOrderImages([]);
  }, [orders]);
  const changed = useCallback((images: PickedImage[]) => orders.setOrderImages(images), [orders]);
  return (
    <ScrollView style={styles.photos} contentContainerStyle={styles.photosContent}>
      <UploadImageWidget imageCount={DELIVERY_PHOTO_COUNT} onImagesChanged={changed} />
    </ScrollView>
  );
}

function OrderRows({ order }: { order: ClientOrder }) {
  const { t, i18n } = useTranslation();
  return (
    <View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Text style={styles.label}>{t('orderNumber')}</Text>
          <Text testID="deliver-order-number" style={styles.value}>
            {order.number ?? '-'}
          </Text>
        </View>
        <View style={[styles.half, styles.endHalf]}>
          <Text style={styles.label}>{t('orderDate')}</Text>
          <Text testID="deliver-order-date" style={styles.value}>
            {order.getShownDate()}
          </Text>
        </View>
      </View>
      <Text style={[styles.label, styles.gap]}>{t('locationName')}</Text>
      <Text testID="deliver-order-location" style={styles.value}>
        {shownLocationName(order, i18n.language, t)}
      </Text>
      <Text testID="deliver-order-fee" style={[styles.value, styles.gap]}>
        <Text style={styles.label}>{t('fees')}</Text> {amountText(order.fee, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: accentColor },
  body: { flex: 1 },
  card: { flex: 1, marginVertical: 12 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1 },
  endHalf: { alignItems: 'flex-end' },
  label: { fontWeight: 'bold', color: '#282729' },
  value: { color: '#282729', marginTop: 4 },
  gap: { marginTop: 12 },
  photos: { flex: 1, marginTop: 16 },
  photosContent: { paddingBottom: 8 },
  action: { marginTop: 12, minHeight: 40, justifyContent: 'center', borderRadius: 8 },
});
