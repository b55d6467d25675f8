// What the driver sees of deliveries kept for sending: a tag on the order in lists, the state on
// its details page, and the home page's card with the count and the network notice.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { isolatedLeftToRight } from '../../helpers/extensions/string_extension';
import { useHolderValue, useRerenderingHolder } from '../../holders';
import { i18n } from '../../i18n';
import { cardStyles } from '../../UI/card_styles';
import { accentColor, palette } from '../../theme';
import type { KeptDelivery } from './outbox_provider';
import { tallButtonContent } from '../../UI/targets';

const KB = 1024;
const MB = 1024 * 1024;

/** A size as the driver reads it: KB below a megabyte, MB with one decimal above. */
export function sizeText(bytes: number): string {
  return bytes < MB
    ? i18n.t('byteSize', { value: Math.ceil(bytes / KB) })
    : i18n.t('megabyteSize', { value: (bytes / MB).toFixed(1) });
}

/** "Waiting to send" under an order of a list while its delivery is kept; nothing otherwise. */
export function WaitingToSendTag({ orderId, testID }: { orderId: number | null; testID: string }) {
  const { t } = useTranslation();
  // Follows the set of waiting orders only: a list's rows do not re-render at each progress.
  const waiting = useHolderValue('outbox', (outbox) => outbox.waitingOrders);
  if (orderId === null || !waiting.has(orderId)) return null;
  return (
    <Text testID={testID} style={styles.tag}>
      {t('waitingToSend')}
    </Text>
  );
}

/** One kept delivery: waiting, the photo under way with its bytes, or the refusal to dismiss. */
export function KeptDeliveryPanel({
  delivery,
  testID,
}: {
  delivery: KeptDelivery;
  testID: string;
}) {
  const { t } = useTranslation();
  const outbox = useRerenderingHolder('outbox');
  const { record, progress } = delivery;
  // Isolated: in an Arabic sentence ORD-10241 keeps its own order and its place.
  const number = isolatedLeftToRight(record.orderNumber ?? String(record.orderId));
  if (delivery.state === 'refused') {
    return (
      <View testID={`${testID}-refused`} style={styles.panel}>
        <Text style={styles.refused}>
          {t('deliveryRefused', { number, reason: record.refusal ?? '' })}
        </Text>
        <Button
          contentStyle={tallButtonContent}
          testID={`${testID}-dismiss`}
          mode="outlined"
          textColor={accentColor}
          accessibilityLabel={`${t('dismiss')} ${number}`}
          style={styles.dismiss}
          onPress={() => void outbox.dismiss(record.id)}
        >
          {t('dismiss')}
        </Button>
      </View>
    );
  }
  if (delivery.state === 'sending' && progress) {
    const text = t('sendingDelivery', {
      number,
      photo: progress.photo,
      total: progress.total,
      sent: sizeText(progress.sentBytes),
      size: sizeText(progress.totalBytes),
    });
    return (
      <View testID={`${testID}-sending`} style={styles.panel}>
        <Text style={styles.text}>{text}</Text>
        <ProgressBar
          testID={`${testID}-bar`}
          accessibilityLabel={text}
          progress={progress.totalBytes > 0 ? progress.sentBytes / progress.totalBytes : 0}
          color={accentColor}
          style={styles.bar}
        />
      </View>
    );
  }
  return (
    <View testID={`${testID}-kept`} style={styles.panel}>
      <Text style={styles.text}>
        {number} · {t('waitingToSend')}
      </Text>
    </View>
  );
}

/** Home: how many deliveries wait, the offline notice, and each kept delivery's state. */
export function OutboxCard() {
  const { t } = useTranslation();
  const outbox = useRerenderingHolder('outbox');
  const offline = outbox.online === false;
  if (!offline && outbox.deliveries.length === 0) return null;
  return (
    <View testID="home-outbox" style={[cardStyles.card, styles.card]}>
      {offline ? (
        <Text testID="home-offline" accessibilityRole="alert" style={styles.offline}>
          {t('offlineNotice')}
        </Text>
      ) : null}
      {outbox.waitingCount > 0 ? (
        <Text testID="home-waiting-count" style={styles.count}>
          {t('deliveriesWaiting', { count: outbox.waitingCount })}
        </Text>
      ) : null}
      {outbox.deliveries.map((delivery) => (
        <KeptDeliveryPanel
          key={delivery.record.id}
          delivery={delivery}
          testID={`home-kept-${delivery.record.orderId}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, gap: 8 },
  tag: { marginTop: 6, color: accentColor, fontWeight: 'bold' },
  panel: { gap: 6 },
  text: { color: palette.text },
  refused: { color: '#B3261E' },
  dismiss: { alignSelf: 'flex-start', borderColor: accentColor },
  bar: { height: 6, borderRadius: 3 },
  offline: { color: palette.text, fontWeight: 'bold' },
  count: { color: accentColor, fontWeight: 'bold' },
});
