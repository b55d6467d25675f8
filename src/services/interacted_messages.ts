import { CustomNavigator } from '../helpers/custom_navigator';
import type { PushMessage, Unsubscribe } from './messaging_types';
import { LocalNotificationService } from './local_notification_service';
import { NotificationService } from './notification_service';
import { logDiagnostic } from '../helpers/dev_log';

/** The order id of a message's data: "clientOrderId" as text holding a decimal integer. */
export function messageOrderId(data: PushMessage['data'] | null): number | null {
  const value = data?.clientOrderId;
  // Outside input: only plain decimal digits, within the safe integer range.
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/** Opens the notification details page of the message's order; false when it names none. */
export function navigateWhenNotificationReceived(data: PushMessage['data'] | null): boolean {
  const orderId = messageOrderId(data);
  if (orderId === null) return false;
  CustomNavigator.push('OrderDetailsNotification', { clientOrderId: orderId });
  return true;
}

// What the listeners refresh; the orders holder, which services do not import.
interface OrderLists {
  getAssignedOrders(): Promise<unknown>;
  getNewOrders(): Promise<unknown>;
}

/**
 * The shell's push listeners: the message that launched the app, foreground messages and
 * notifications tapped in the background. The returned function cancels all three, so that only
 * the current shell's set is active.
 */
export function setupInteractedMessage(holders: { orders: OrderLists }): Unsubscribe {
  NotificationService.getInstance();
  const messaging = NotificationService.messaging;
  let active = true;

  const refreshLists = () => {
    void holders.orders.getAssignedOrders();
    void holders.orders.getNewOrders();
  };
  const openOrder = (message: PushMessage) => {
    if (navigateWhenNotificationReceived(message.data)) refreshLists();
  };

  messaging.getInitialMessage().then(
    (message) => {
      if (active && message) openOrder(message);
    },
    (error: unknown) => logDiagnostic('initial message failed', String(error)),
  );
  const stopForeground = messaging.onMessage((message) => {
    void LocalNotificationService.displayNotification(message);
    refreshLists();
  });
  const stopOpened = messaging.onNotificationOpened(openOrder);

  return () => {
    active = false;
    stopForeground();
    stopOpened();
  };
}
