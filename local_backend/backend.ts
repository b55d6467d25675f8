/*
 * Keeps drivers, orders, claims and device registrations in maps in memory and applies the rules
 * by which they change. Changes go straight into the stored records, while order, claim, profile
 * and dashboard reads pass through the record builders of ./views, which look up driver names and
 * claims through the shared context. An order moves from free or offered to accepted to delivered;
 * delivered orders are then gathered into a claim, and they count as paid once that claim is
 * completed. Refused requests throw notFound or badRequest before anything is changed. Time comes
 * only from the injected clock, so days and weeks follow whatever that clock says.
 */
import { FileStore } from './file_store';
import { badRequest, notFound } from './input';
import type { JsonObject } from './json';
import {
  ClaimStatus,
  OrderStatus,
  type Claim,
  type ContentSettings,
  type Driver,
  type Order,
} from './model';
import { createSeed, seedFiles } from './seed';
import { DAY_MS, type Clock, riyadhDayStart, riyadhWeekStart } from './time';
import {
  claimOrderRecord,
  claimRecord,
  contentRecord,
  dashboardOrderRecord,
  feeTotal,
  orderRecord,
  profileRecord,
  type FileUrl,
  type OrderContext,
} from './views';

export const maxDeliveryImages = 5;

export interface ProfileUpdate {
  iban: string;
  name: string;
  email: string;
  nationalId: string;
  bankName: string;
  nationalImageImageId: number | null;
  ibanImageId: number | null;
}

/**
 * The token identifies the registration, not the driver: one driver may hold several, one for each
 * token.
 */
export interface DeviceRegistration {
  driverId: number;
  deviceType: number;
  registrationToken: string;
}

/** Everything the state file keeps of the backend. */
export interface BackendSnapshot {
  drivers: Driver[];
  orders: Order[];
  claims: Claim[];
  content: ContentSettings;
  deviceTokens: DeviceRegistration[];
  /**
   * The counters are saved beside the records so that a restored backend goes on numbering where
   * it stopped.
   */
  nextDriverId: number;
  nextClaimId: number;
}

/**
 * The position is the number of days after riyadhWeekStart, so this order must match the day on
 * which that week begins.
 */
const weekDays = [
  'sundayIncome',
  'mondayIncome',
  'tuesdayIncome',
  'wednesdayIncome',
  'thursdayIncome',
  'fridayIncome',
  'saturdayIncome',
] as const;

/**
 * Sorts latest first by the chosen time; equal times fall back to the higher id, so the order of a
 * list does not depend on how the map was filled.
 */
const byNewest =
  (time: (order: Order) => Date) =>
  (a: Order, b: Order): number =>
    time(b).getTime() - time(a).getTime() || b.id - a.id;

/**
 * Orders without a delivery time are dated by their last change, so they still fall into some day
 * of the dashboards.
 */
const deliveredAt = (order: Order): Date => order.deliveryTime ?? order.updated;

/**
 * Waiting alone is not enough: a waiting order that already names a driver is offered to that
 * driver only.
 */
const isFree = (order: Order): boolean =>
  order.status === OrderStatus.waitingForAcceptance && order.driverId === null;

/** The whole state of one server instance, and the rules that change it. */
export class DriverBackend {
  private drivers = new Map<number, Driver>();
  private orders = new Map<number, Order>();
  private claims = new Map<number, Claim>();
  private content!: ContentSettings;
  /**
   * Keyed by registration token.
   */
  private deviceTokens = new Map<string, DeviceRegistration>();
  private nextDriverId = 1;
  private nextClaimId = 1;

  /**
   * The functions read this.drivers and this.claims at each call, so they stay right after reset
   * and restore put new maps in place.
   */
  readonly context: OrderContext = {
    driverName: (driverId) => {
      if (driverId === null) return null;
      const driver = this.drivers.get(driverId);
      // A driver who has not filled in a name yet is shown by phone number.
      return driver ? (driver.name ?? driver.phoneNumber) : null;
    },
    // Finds a claim of any status that lists the order, or undefined. It walks through all claims,
    // and isPaid and unclaimed call it once for each order.
    claimOf: (orderId) => [...this.claims.values()].find((c) => c.orderIds.includes(orderId)),
  };

  constructor(
    private readonly clock: Clock,
    readonly files: FileStore,
  ) {
    this.reset();
  }

  /** Puts the seed back; everything changed since is forgotten. */
  reset(): void {
    // The seed is built from the present time of the clock.
    const seed = createSeed(this.clock());
    this.drivers = new Map(seed.drivers.map((d) => [d.id, d]));
    this.orders = new Map(seed.orders.map((o) => [o.id, o]));
    this.claims = new Map(seed.claims.map((c) => [c.id, c]));
    this.content = seed.content;
    this.deviceTokens = new Map();
    // Continues after the highest seeded id: with seeded drivers 1, 2 and 5 the next one gets 6.
    // The seed needs at least one driver and one claim, since Math.max of nothing is -Infinity.
    this.nextDriverId = Math.max(...seed.drivers.map((d) => d.id)) + 1;
    this.nextClaimId = Math.max(...seed.claims.map((c) => c.id)) + 1;
    this.files.reset(seedFiles());
  }

  /**
   * The arrays are new but the records in them are the live ones, so a later change shows in a
   * snapshot that has not been written out yet. Uploaded files are not part of it.
   */
  snapshot(): BackendSnapshot {
    return {
      drivers: [...this.drivers.values()],
      orders: [...this.orders.values()],
      claims: [...this.claims.values()],
      content: this.content,
      deviceTokens: [...this.deviceTokens.values()],
      nextDriverId: this.nextDriverId,
      nextClaimId: this.nextClaimId,
    };
  }

  /**
   * Replaces the whole state except the files, which stay as they are. Dates must be Date objects
   * again by now, because sorting and the dashboards call getTime on them.
   */
  restore(snapshot: BackendSnapshot): void {
    this.drivers = new Map(snapshot.drivers.map((d) => [d.id, d]));
    // Orders saved before turned-down offers were kept have none.
    this.orders = new Map(
      snapshot.orders.map((o) => [o.id, { ...o, rejectedBy: o.rejectedBy ?? [] }]),
    );
    this.claims = new Map(snapshot.claims.map((c) => [c.id, c]));
    this.content = snapshot.content;
    this.deviceTokens = new Map(snapshot.deviceTokens.map((r) => [r.registrationToken, r]));
    this.nextDriverId = snapshot.nextDriverId;
    this.nextClaimId = snapshot.nextClaimId;
  }

  // Accounts

  /** The driver with this number; a number seen for the first time gets a new account. */
  driverForPhone(phoneNumber: string): Driver {
    // The text must match exactly, so the same number written in another form would open a second
    // account.
    const known = [...this.drivers.values()].find((d) => d.phoneNumber === phoneNumber);
    if (known) return known;
    const driver: Driver = {
      id: this.nextDriverId++,
      phoneNumber,
      username: phoneNumber,
      name: null,
      email: null,
      nationalId: null,
      iban: null,
      bankName: null,
      ibanImageId: null,
      nationalImageImageId: null,
      imageId: null,
      locked: false,
      activatedDate: this.clock(),
      online: false,
    };
    this.drivers.set(driver.id, driver);
    return driver;
  }

  /**
   * An unknown number is not locked, and asking about it creates no account, unlike
   * driverForPhone.
   */
  isLocked(phoneNumber: string): boolean {
    return [...this.drivers.values()].some((d) => d.phoneNumber === phoneNumber && d.locked);
  }

  /**
   * Returns the stored record itself; toggleOnline and updateProfile rely on this when they change
   * its fields.
   */
  driver(driverId: number): Driver {
    const driver = this.drivers.get(driverId);
    // Reset drops sessions together with the accounts they belong to; this is only a guard.
    if (!driver) throw notFound('The driver account no longer exists');
    return driver;
  }

  isOnline(driverId: number): boolean {
    return this.driver(driverId).online;
  }

  /**
   * Flips the state rather than setting it, so a request sent twice ends where it began. The
   * result is the new state.
   */
  toggleOnline(driverId: number): boolean {
    const driver = this.driver(driverId);
    driver.online = !driver.online;
    return driver.online;
  }

  registerDevice(registration: DeviceRegistration): void {
    // A token registered again replaces its earlier entry: if driver 3 signs in on a phone last
    // used by driver 2, the token then belongs to driver 3 alone.
    this.deviceTokens.set(registration.registrationToken, registration);
  }

  deviceRegistrations(): DeviceRegistration[] {
    return [...this.deviceTokens.values()];
  }

  // Orders

  /** Free orders, less those this driver turned down. */
  unassignedOrders(driverId: number): JsonObject {
    const orders = [...this.orders.values()]
      .filter((o) => isFree(o) && !o.rejectedBy.includes(driverId))
      .sort(byNewest((o) => o.created));
    return this.orderList(orders);
  }

  driverOrders(driverId: number, status: number): JsonObject {
    const orders = this.ordersOf(driverId)
      .filter((o) => o.status === status)
      .sort(byNewest((o) => o.updated));
    return this.orderList(orders);
  }

  /**
   * One order, for a driver it is offered to (free and not turned down by them, or offered to
   * them alone) or assigned to; to anyone else it does not exist.
   */
  orderById(driverId: number, orderId: number): JsonObject {
    // An order waiting with driverId 4 is not free, so driver 4 passes by the second test and
    // driver 5 gets the same "not found" as for an id that does not exist.
    const order = this.orders.get(orderId);
    const offered = order !== undefined && isFree(order) && !order.rejectedBy.includes(driverId);
    if (!order || (!offered && order.driverId !== driverId)) {
      throw notFound(`Order ${orderId} was not found`);
    }
    return orderRecord(order, this.context);
  }

  accept(driverId: number, orderId: number): void {
    const order = this.order(orderId);
    // Also stops a second acceptance, by the same driver or another, since the first one has
    // changed the status.
    if (order.status !== OrderStatus.waitingForAcceptance) {
      throw badRequest(`Order ${orderId} is not waiting for a driver`);
    }
    if (order.driverId !== null && order.driverId !== driverId) {
      throw badRequest(`Order ${orderId} is assigned to another driver`);
    }
    order.status = OrderStatus.accepted;
    order.driverId = driverId;
    order.updated = this.clock();
  }

  /**
   * A free order is turned down for this driver only; an order offered to them alone, or one
   * they carry, goes back to pending without a driver.
   */
  reject(driverId: number, orderId: number): void {
    const order = this.order(orderId);
    if (isFree(order)) {
      if (order.rejectedBy.includes(driverId)) {
        throw badRequest(`Order ${orderId} was already rejected by this driver`);
      }
      // Status and update time stay as they are, so the order remains free for the other drivers
      // while unassignedOrders and orderById hide it from this one.
      order.rejectedBy.push(driverId);
      return;
    }
    const mine = order.driverId === driverId;
    const offered =
      order.status === OrderStatus.waitingForAcceptance && (mine || order.driverId === null);
    // An order in another status, such as a delivered one, is neither offered nor carried and is
    // refused below.
    const carrying = order.status === OrderStatus.accepted && mine;
    if (!offered && !carrying) {
      throw badRequest(`Order ${orderId} cannot be rejected by this driver in its current status`);
    }
    order.status = OrderStatus.rejected;
    order.driverId = null;
    order.updated = this.clock();
  }

  deliver(driverId: number, orderId: number, imageIds: readonly number[]): void {
    const order = this.order(orderId);
    if (order.status !== OrderStatus.accepted || order.driverId !== driverId) {
      throw badRequest(`Order ${orderId} is not on the way with this driver`);
    }
    // Checked before the first assignment, so one foreign image leaves the order undelivered and
    // unchanged. An empty list passes.
    const unknown = imageIds.find((id) => !this.files.isOwnedBy(id, driverId));
    if (unknown !== undefined) throw badRequest(`Image ${unknown} was not uploaded by this driver`);
    const now = this.clock();
    order.status = OrderStatus.delivered;
    order.deliveryTime = now;
    order.updated = now;
    // Copied, so the caller's array can change later without changing the order.
    order.deliveryImageIds = [...imageIds];
  }

  // Earnings

  todayDashboard(driverId: number): JsonObject {
    // The day runs from its start up to, but not including, the start of the next, so an order
    // delivered exactly at midnight counts for the new day only.
    const start = riyadhDayStart(this.clock());
    const orders = this.deliveredBetween(driverId, start, new Date(start.getTime() + DAY_MS));
    return {
      trips: orders.length,
      unpaid: feeTotal(orders.filter((o) => !this.isPaid(o))),
      clientOrders: orders.map((o) => dashboardOrderRecord(o, this.context)),
    };
  }

  weeklyDashboard(driverId: number): JsonObject {
    const start = riyadhWeekStart(this.clock());
    const orders = this.deliveredBetween(driverId, start, new Date(start.getTime() + 7 * DAY_MS));
    const incomes: JsonObject = {};
    weekDays.forEach((key, day) => {
      // Day 2, for example, covers start + 2 * DAY_MS up to but not including start + 3 * DAY_MS
      // and fills tuesdayIncome. A day without deliveries still gets its key, with the total of an
      // empty list.
      const dayStart = start.getTime() + day * DAY_MS;
      incomes[key] = feeTotal(
        orders.filter((o) => {
          const time = deliveredAt(o).getTime();
          return time >= dayStart && time < dayStart + DAY_MS;
        }),
      );
    });
    return {
      trips: orders.length,
      unpaid: feeTotal(orders.filter((o) => !this.isPaid(o))),
      ...incomes,
      clientOrders: orders.map((o) => dashboardOrderRecord(o, this.context)),
    };
  }

  /**
   * Unlike the unpaid figure of the dashboards, which covers their own day or week, the total here
   * reaches back over all deliveries. Orders in a claim that is not completed still count as
   * unpaid.
   */
  unpaidDetails(driverId: number): JsonObject {
    const start = riyadhDayStart(this.clock());
    const unpaid = this.delivered(driverId).filter((o) => !this.isPaid(o));
    return {
      todayTotal: feeTotal(unpaid.filter((o) => deliveredAt(o).getTime() >= start.getTime())),
      total: feeTotal(unpaid),
    };
  }

  // Claims

  driverClaims(driverId: number, fileUrl: FileUrl): JsonObject {
    const claims = [...this.claims.values()]
      .filter((c) => c.driverId === driverId)
      .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id);
    return { driverClaims: claims.map((c) => claimRecord(c, fileUrl)) };
  }

  claimOrders(driverId: number, claimId: number): JsonObject {
    const claim = this.claims.get(claimId);
    // Another driver's claim gives the same answer as a missing one, so its existence is not
    // revealed.
    if (!claim || claim.driverId !== driverId) throw notFound(`Claim ${claimId} was not found`);
    const orders = claim.orderIds.map((id) => this.order(id)).sort(byNewest(deliveredAt));
    return { clientOrders: orders.map((o) => claimOrderRecord(o, claim)) };
  }

  unclaimedOrders(driverId: number): JsonObject {
    return { clientOrders: this.unclaimed(driverId).map((o) => claimOrderRecord(o, undefined)) };
  }

  /** A pending claim for every delivered order that no claim covers yet. */
  addClaim(driverId: number): Claim {
    const driver = this.driver(driverId);
    const { iban, bankName, ibanImageId, nationalImageImageId } = driver;
    // Empty text is refused like null, which matters because updateProfile can store an empty bank
    // name.
    if (!iban || !bankName || ibanImageId === null || nationalImageImageId === null) {
      throw badRequest(
        'Add your IBAN, bank name and the images of your IBAN and national id before claiming',
      );
    }
    // Taking only unclaimed orders keeps an order from entering two claims; once the claim is
    // stored, a second call finds nothing left and is refused.
    const orders = this.unclaimed(driverId);
    if (orders.length === 0) throw badRequest('There are no delivered orders to claim');
    // The id is taken only after all checks, so refused requests leave no gaps. Id 7 gives the
    // number CLM-1007.
    const id = this.nextClaimId++;
    const claim: Claim = {
      id,
      number: `CLM-${1000 + id}`,
      driverId,
      created: this.clock(),
      status: ClaimStatus.pending,
      receiptFileId: null,
      orderIds: orders.map((o) => o.id),
    };
    this.claims.set(id, claim);
    return claim;
  }

  // Profile and content

  profile(driverId: number, fileUrl: FileUrl): JsonObject {
    const driver = this.driver(driverId);
    return profileRecord(driver, this.delivered(driverId).length, fileUrl);
  }

  updateProfile(driverId: number, update: ProfileUpdate, fileUrl: FileUrl): JsonObject {
    const driver = this.driver(driverId);
    // Both images are checked before any field is written, so a refused update changes nothing.
    // Null passes and clears the stored image.
    for (const id of [update.ibanImageId, update.nationalImageImageId]) {
      if (id !== null && !this.files.isOwnedBy(id, driverId)) {
        throw badRequest(`Image ${id} was not uploaded by this driver`);
      }
    }
    // Turns blank text into null, so a name of spaces makes the context show the phone number
    // again instead of an empty name.
    const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
    driver.iban = update.iban;
    driver.name = orNull(update.name);
    driver.email = orNull(update.email);
    driver.nationalId = orNull(update.nationalId);
    driver.bankName = update.bankName.trim();
    driver.ibanImageId = update.ibanImageId;
    driver.nationalImageImageId = update.nationalImageImageId;
    return this.profile(driverId, fileUrl);
  }

  contentSettings(): JsonObject {
    return contentRecord(this.content);
  }

  // Helpers

  private order(orderId: number): Order {
    const order = this.orders.get(orderId);
    if (!order) throw notFound(`Order ${orderId} was not found`);
    return order;
  }

  private orderList(orders: readonly Order[]): JsonObject {
    return { clientOrders: orders.map((o) => orderRecord(o, this.context)) };
  }

  private ordersOf(driverId: number): Order[] {
    return [...this.orders.values()].filter((o) => o.driverId === driverId);
  }

  /**
   * Newest delivery first; the dashboards, the unclaimed list and the order ids of a new claim
   * inherit this order through filter.
   */
  private delivered(driverId: number): Order[] {
    return this.ordersOf(driverId)
      .filter((o) => o.status === OrderStatus.delivered)
      .sort(byNewest(deliveredAt));
  }

  /**
   * The start is included and the end is not, so neighbouring periods never share an order.
   */
  private deliveredBetween(driverId: number, from: Date, to: Date): Order[] {
    return this.delivered(driverId).filter((o) => {
      const time = deliveredAt(o).getTime();
      return time >= from.getTime() && time < to.getTime();
    });
  }

  /**
   * An order without a claim, or in a claim of another status, counts as unpaid.
   */
  private isPaid(order: Order): boolean {
    return this.context.claimOf(order.id)?.status === ClaimStatus.completed;
  }

  /**
   * A claim of any status takes its orders out of this list, not only a completed one.
   */
  private unclaimed(driverId: number): Order[] {
    return this.delivered(driverId).filter((o) => this.context.claimOf(o.id) === undefined);
  }
}
