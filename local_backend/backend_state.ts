// The records of one server instance, and the lookups that more than one group of rules uses.
import { notFound } from './errors';
import type { FileStore } from './file_store';
import {
  ClaimStatus,
  OrderStatus,
  type Claim,
  type ContentSettings,
  type Driver,
  type Order,
} from './model';
import { sentences } from './sentences';
import type { Clock } from './time';
import type { OrderContext } from './views';

export interface DeviceRegistration {
  driverId: number;
  deviceType: number;
  registrationToken: string;
}

export const byNewest =
  (time: (order: Order) => Date) =>
  (a: Order, b: Order): number =>
    time(b).getTime() - time(a).getTime() || b.id - a.id;

export const deliveredAt = (order: Order): Date => order.deliveryTime ?? order.updated;

export class BackendState {
  drivers = new Map<number, Driver>();
  orders = new Map<number, Order>();
  claims = new Map<number, Claim>();
  content!: ContentSettings;
  deviceTokens = new Map<string, DeviceRegistration>();
  nextDriverId = 1;
  nextClaimId = 1;

  readonly context: OrderContext = {
    driverName: (driverId) => {
      if (driverId === null) return null;
      const driver = this.drivers.get(driverId);
      return driver ? (driver.name ?? driver.phoneNumber) : null;
    },
    claimOf: (orderId) => [...this.claims.values()].find((c) => c.orderIds.includes(orderId)),
  };

  constructor(
    readonly clock: Clock,
    readonly files: FileStore,
  ) {}

  driver(driverId: number): Driver {
    const driver = this.drivers.get(driverId);
    // Reset drops sessions together with the accounts they belong to; this is only a guard.
    if (!driver) throw notFound(sentences.accountGone);
    return driver;
  }

  order(orderId: number): Order {
    const order = this.orders.get(orderId);
    if (!order) throw notFound(sentences.orderNotFound);
    return order;
  }

  ordersOf(driverId: number): Order[] {
    return [...this.orders.values()].filter((o) => o.driverId === driverId);
  }

  /** The driver's delivered orders, newest first. */
  delivered(driverId: number): Order[] {
    return this.ordersOf(driverId)
      .filter((o) => o.status === OrderStatus.delivered)
      .sort(byNewest(deliveredAt));
  }

  /** Paid once a completed claim covers it. */
  isPaid(order: Order): boolean {
    return this.context.claimOf(order.id)?.status === ClaimStatus.completed;
  }
}
