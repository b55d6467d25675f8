// Orders: the free ones, each driver's own, and the steps accept, reject and deliver.
import { byNewest, type BackendState } from './backend_state';
import { badRequest, notFound } from './errors';
import type { JsonObject } from './json';
import { OrderStatus, type Order } from './model';
import { sentences } from './sentences';
import { orderRecord } from './views';

export const maxDeliveryImages = 5;

const isFree = (order: Order): boolean =>
  order.status === OrderStatus.waitingForAcceptance && order.driverId === null;

export class Orders {
  constructor(private readonly state: BackendState) {}

  /** Free orders, less those this driver turned down. */
  unassigned(driverId: number): JsonObject {
    const orders = [...this.state.orders.values()]
      .filter((o) => isFree(o) && !o.rejectedBy.includes(driverId))
      .sort(byNewest((o) => o.created));
    return this.list(orders);
  }

  ofDriver(driverId: number, status: number): JsonObject {
    const orders = this.state
      .ordersOf(driverId)
      .filter((o) => o.status === status)
      .sort(byNewest((o) => o.updated));
    return this.list(orders);
  }

  /**
   * One order, for a driver it is offered to (free and not turned down by them, or offered to
   * them alone) or assigned to; to anyone else it does not exist.
   */
  byId(driverId: number, orderId: number): JsonObject {
    const order = this.state.orders.get(orderId);
    const offered = order !== undefined && isFree(order) && !order.rejectedBy.includes(driverId);
    if (!order || (!offered && order.driverId !== driverId)) {
      throw notFound(sentences.orderNotFound);
    }
    return orderRecord(order, this.state.context);
  }

  accept(driverId: number, orderId: number): void {
    const order = this.state.order(orderId);
    if (order.status !== OrderStatus.waitingForAcceptance) {
      throw badRequest(sentences.orderNotWaiting);
    }
    if (order.driverId !== null && order.driverId !== driverId) {
      throw badRequest(sentences.orderTaken);
    }
    order.status = OrderStatus.accepted;
    order.driverId = driverId;
    order.updated = this.state.clock();
  }

  /**
   * The order is no longer this driver's, nor offered to them: a free one stays free for the
   * others, and one offered to them alone or carried by them goes back to the free orders of
   * every other driver (so that accepting and then rejecting cannot take orders off the list).
   */
  reject(driverId: number, orderId: number): void {
    const order = this.state.order(orderId);
    if (isFree(order)) {
      if (order.rejectedBy.includes(driverId)) {
        throw badRequest(sentences.orderRejectedBefore);
      }
      order.rejectedBy.push(driverId);
      return;
    }
    const mine = order.driverId === driverId;
    const offered = order.status === OrderStatus.waitingForAcceptance && mine;
    const carrying = order.status === OrderStatus.accepted && mine;
    if (!offered && !carrying) {
      throw badRequest(sentences.orderNotRejectable);
    }
    order.status = OrderStatus.waitingForAcceptance;
    order.driverId = null;
    if (!order.rejectedBy.includes(driverId)) order.rejectedBy.push(driverId);
    order.updated = this.state.clock();
  }

  deliver(driverId: number, orderId: number, imageIds: readonly number[]): void {
    const order = this.state.order(orderId);
    if (order.status !== OrderStatus.accepted || order.driverId !== driverId) {
      throw badRequest(sentences.orderNotOnTheWay);
    }
    const unknown = imageIds.find((id) => !this.state.files.isOwnedBy(id, driverId));
    if (unknown !== undefined) throw badRequest(sentences.photoNotYours);
    const now = this.state.clock();
    order.status = OrderStatus.delivered;
    order.deliveryTime = now;
    order.updated = now;
    order.deliveryImageIds = [...imageIds];
  }

  private list(orders: readonly Order[]): JsonObject {
    return { clientOrders: orders.map((o) => orderRecord(o, this.state.context)) };
  }
}
