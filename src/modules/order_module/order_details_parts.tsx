// The card rows, the buttons and the action handling that both order details pages share.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { type Outcome, showOutcome } from '../../helpers/outcome_hook';
import { NetworkSuccessResponse } from '../../models/network_model';
import { naturalText, numberValue } from '../../helpers/json_numbers';
import type { ClientOrder } from '../../models/orders_model';
import { isRtl } from '../../i18n';
import { accentColor } from '../../theme';
import { orderStyles, shownLocationName } from './order_styles';
import { logDiagnostic } from '../../helpers/dev_log';
import { tallButtonContent } from '../../UI/targets';

export function NumberAndDate({ order }: { order: ClientOrder }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <Text style={orderStyles.bold}>{t('orderNumber')}</Text>
        <Text testID="order-number" style={orderStyles.value}>
          {order.number ?? '-'}
        </Text>
      </View>
      <View style={[styles.cell, styles.endCell]}>
        <Text style={orderStyles.bold}>{t('orderDate')}</Text>
        <Text testID="order-date" style={orderStyles.value}>
          {order.getShownDate()}
        </Text>
      </View>
    </View>
  );
}

export function QuantityRow({ order }: { order: ClientOrder }) {
  const { t } = useTranslation();
  const quantity = order.orderSalesItemQuantity;
  return (
    <Text testID="order-quantity" style={styles.quantity}>
      <Text style={orderStyles.bold}>{t('quantity')}</Text>{' '}
      {quantity === null ? '-' : naturalText(quantity)}
    </Text>
  );
}

/** The location block; a tap anywhere on it opens the map. */
export function LocationBlock({ order, onOpenMap }: { order: ClientOrder; onOpenMap: () => void }) {
  const { t, i18n } = useTranslation();
  return (
    // A shortcut for the eye; screen readers reach the same action through "view map" inside.
    <Pressable
      testID="order-location"
      onPress={onOpenMap}
      style={styles.location}
      accessible={false}
      // Nor a Tab stop: the keyboard has the same button inside.
      focusable={false}
    >
      <Text style={orderStyles.bold}>{t('locationName')}</Text>
      <View style={styles.locationLine}>
        <Text testID="order-location-name" style={[orderStyles.value, styles.locationName]}>
          {shownLocationName(order, i18n.language, t)}
        </Text>
        <Button
          testID="order-open-map"
          mode="text"
          icon={MapMarkerIcon}
          textColor={accentColor}
          // The button's icon margins are fixed for left to right; in Arabic the row is laid
          // out left to right reversed, so the pin keeps its margin inside the button.
          contentStyle={[tallButtonContent, isRtl(i18n.language) ? styles.startIconRtl : undefined]}
          onPress={onOpenMap}
        >
          {t('viewMap')}
        </Button>
      </View>
    </Pressable>
  );
}

// Decorative: the button's text names the action. A stable function, so Paper does not animate it.
function MapMarkerIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="map-marker"
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

/** The offered buttons; one that is not offered takes no room. */
export function ActionButtons({
  onAccept,
  onDeliver,
  onReject,
}: {
  onAccept?: () => void;
  onDeliver?: () => void;
  onReject?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View>
      {onAccept ? (
        <Button
          contentStyle={tallButtonContent}
          testID="order-accept"
          mode="contained"
          buttonColor={accentColor}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={onAccept}
        >
          {t('acceptOrder')}
        </Button>
      ) : null}
      {onDeliver ? (
        <Button
          contentStyle={tallButtonContent}
          testID="order-deliver"
          mode="contained"
          buttonColor={accentColor}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={onDeliver}
        >
          {t('deliverOrder')}
        </Button>
      ) : null}
      {onReject ? (
        <Button
          contentStyle={tallButtonContent}
          testID="order-reject"
          mode="outlined"
          textColor={accentColor}
          style={[styles.button, styles.outlined]}
          onPress={onReject}
        >
          {t('rejectOrder')}
        </Button>
      ) : null}
    </View>
  );
}

/** Opens the order's point with `open`; nothing when a coordinate is missing. */
export function openOrderMap(
  order: ClientOrder,
  open: (latitude: number, longitude: number) => Promise<void>,
): void {
  if (order.latitude === null || order.longitude === null) return;
  open(numberValue(order.latitude), numberValue(order.longitude)).catch((error: unknown) =>
    logDiagnostic(String(error instanceof Error ? error.message : error)),
  );
}

export type OrderAction = 'accept' | 'reject';

/**
 * Runs accept and reject so that a tap is ignored while that action's request runs and after
 * the page has closed, and closes this page (not whatever is in front of it) at most once.
 */
export function useOrderActions() {
  const navigation = useNavigation();
  const route = useRoute();
  const state = useRef({ running: new Set<OrderAction>(), closed: false, mounted: true });

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const run = useCallback(async (action: OrderAction, body: () => Promise<unknown>) => {
    const current = state.current;
    if (current.closed || current.running.has(action)) return;
    current.running.add(action);
    try {
      await body();
    } finally {
      current.running.delete(action);
    }
  }, []);

  const close = useCallback(() => {
    const current = state.current;
    if (current.closed || !current.mounted) return;
    current.closed = true;
    if (navigation.isFocused()) {
      CustomNavigator.pop();
      return;
    }
    navigation.dispatch((stack) => {
      const routes = stack.routes.filter((r) => r.key !== route.key);
      return CommonActions.reset({ ...stack, routes, index: routes.length - 1 });
    });
  }, [navigation, route.key]);

  /** Whether this page is the one in front (not covered by another order's page). */
  const inFront = useCallback(() => navigation.isFocused(), [navigation]);

  return { run, close, inFront };
}

/**
 * The reaction to a decision's outcome: a success closes the page when `closes`; the message
 * shows only when the page is in front. A page covered by another order's page acts quietly:
 * its message would lie on that page, and read as being about the order shown there.
 */
export function decisionOutcome(
  actions: { close: () => void; inFront: () => boolean },
  closes: boolean,
) {
  return (outcome: Outcome) => {
    const shown = actions.inFront();
    if (closes && outcome instanceof NetworkSuccessResponse) actions.close();
    if (shown) showOutcome(outcome);
  };
}

const styles = StyleSheet.create({
  // The date goes under the number when the two no longer fit side by side (large text, a
  // zoomed screen), rather than break the number or the date inside.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  endCell: { alignItems: 'flex-end' },
  quantity: { color: '#282729' },
  location: { marginTop: 12 },
  locationLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  locationName: { flex: 1, marginTop: 0 },
  startIconRtl: { direction: 'ltr', flexDirection: 'row-reverse' },
  button: { marginTop: 12, borderRadius: 8 },
  outlined: { borderColor: accentColor },
});
