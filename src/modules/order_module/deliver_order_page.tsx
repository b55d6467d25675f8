import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import type { PickedImage } from '../../helpers/image_file_types';
import { showOutcome, useOutcome } from '../../helpers/outcome_hook';
import { PageFrame } from '../../UI/page_frame';
import { useRerenderingHolder, useHoldersWithoutRerender } from '../../holders';
import { NetworkLoadingResponse, NetworkSuccessResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { accentColor } from '../../theme';
import { politeRegion, useIosAnnouncement } from '../../UI/announced';
import { UploadImageWidget } from '../../UI/upload_image';
import { amountText } from '../../helpers/amount_text';
import { cardStyles } from '../../UI/card_styles';
import { shownLocationName } from './order_styles';
import type { OrdersProvider } from './orders_provider';
import { sizeText } from './kept_delivery_view';
import { PageOrderState } from './page_order_state';
import { pageOrderView, usePageOrder } from './page_order';
import { tallButtonContent } from '../../UI/targets';

/** The most photos of one delivery. */
export const DELIVERY_PHOTO_COUNT = 5;

export interface DeliverOrderPageProps {
  orderId: number;
}

/** Marks an order delivered with photos of the delivery. */
export function DeliverOrderPage({ orderId }: DeliverOrderPageProps) {
  const { t } = useTranslation();
  const holders = useHoldersWithoutRerender();
  const orders = useRerenderingHolder('orders');
  const delivering = useRef(false);
  // The details page below has loaded the order; this page loads it only when it is not there.
  const inFront = usePageOrder(orders, orderId, false);

  // Opened afresh: no photos yet. They stay in the holder while the driver is on this page, so a
  // grid rebuilt after another order's page was opened on top shows them again.
  const [photoOwner] = useState(() => ({}));
  useEffect(() => orders.setOrderImages([], photoOwner), [orders, photoOwner]);

  const navigation = useNavigation();
  const delivery = useOutcome((outcome) => {
    // Covered by another order's page (a tapped notification), the page acts quietly: its
    // message would read as being about that order, whose page the driver keeps.
    const shown = navigation.isFocused();
    if (outcome instanceof NetworkSuccessResponse) {
      // The next delivery must not carry these photos.
      orders.setOrderImages([]);
      if (shown) CustomNavigator.pushAndReplace('SideMenu');
      else
        navigation.dispatch((stack) => {
          const top = stack.routes[stack.routes.length - 1];
          const shell = { name: 'SideMenu', key: `SideMenu-delivered-${orderId}-${Date.now()}` };
          return CommonActions.reset({ ...stack, index: 1, routes: [shell, top] });
        });
      void holders.dashboard.getUnPaidDashboard();
    }
    if (shown) showOutcome(outcome);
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

  // The delivery carries the photos shown when it started: the grid is locked until it ends.
  const sending = orders.deliverOrderResponse instanceof NetworkLoadingResponse;
  const view = pageOrderView(orders, orderId, inFront);
  const content = (
    <PageOrderState view={view} testID="deliver-order">
      {(card) => {
        return (
          <View style={[cardStyles.card, styles.card]}>
            <OrderRows order={card.order} />
            <DeliveryPhotos owner={photoOwner} locked={sending} />
            {sending ? (
              <DeliveryProgress orders={orders} />
            ) : (
              <Button
                contentStyle={tallButtonContent}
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
      }}
    </PageOrderState>
  );

  return <PageFrame>{content}</PageFrame>;
}

/** While delivering: which photo is uploading and its bytes, with a bar; then the spinner. */
function DeliveryProgress({ orders }: { orders: OrdersProvider }) {
  const { t } = useTranslation();
  const progress = orders.deliveryProgress;
  const text =
    progress &&
    (progress.totalBytes === null
      ? t('uploadingPhoto', { photo: progress.photo, total: progress.total })
      : t('uploadingPhotoBytes', {
          photo: progress.photo,
          total: progress.total,
          sent: sizeText(progress.sentBytes),
          size: sizeText(progress.totalBytes),
        }));
  useIosAnnouncement(text);
  return (
    // Which photo is going up is read out as it changes.
    <View testID="deliver-loading" style={styles.action} {...politeRegion}>
      {progress ? (
        <View testID="deliver-progress">
          <Text testID="deliver-progress-text" style={styles.progressText}>
            {text}
          </Text>
          <ProgressBar
            testID="deliver-progress-bar"
            accessibilityLabel={text ?? undefined}
            progress={progress.totalBytes ? progress.sentBytes / progress.totalBytes : 0}
            color={accentColor}
            style={styles.progressBar}
          />
        </View>
      ) : (
        <ActivityIndicator color={accentColor} accessibilityLabel={t('loading')} />
      )}
    </View>
  );
}

/** The grid, started from the photos this page already holds. */
function DeliveryPhotos({ owner, locked }: { owner: object; locked: boolean }) {
  const orders = useHoldersWithoutRerender().orders;
  const changed = useCallback(
    (images: PickedImage[]) => orders.setOrderImages(images, owner),
    [orders, owner],
  );
  return (
    <ScrollView style={styles.photos} contentContainerStyle={styles.photosContent}>
      <UploadImageWidget
        imageCount={DELIVERY_PHOTO_COUNT}
        initialImages={orders.orderImagesOf(owner)}
        onImagesChanged={changed}
        locked={locked}
      />
    </ScrollView>
  );
}

/**
 * An order without a number shows a dash, so the row keeps its height.
 */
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
  card: { flex: 1, marginVertical: 12 },
  // The date goes under the number when the two no longer fit side by side (large text, a
  // zoomed screen), rather than break the number or the date inside.
  pair: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  endHalf: { alignItems: 'flex-end' },
  label: { fontWeight: 'bold', color: '#282729' },
  value: { color: '#282729', marginTop: 4 },
  gap: { marginTop: 12 },
  photos: { flex: 1, marginTop: 16 },
  photosContent: { paddingBottom: 8 },
  action: { marginTop: 12, minHeight: 40, justifyContent: 'center', borderRadius: 8 },
  progressText: { color: '#282729', textAlign: 'center', marginBottom: 6 },
  progressBar: { height: 6, borderRadius: 3 },
});
