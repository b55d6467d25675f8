// The answer records, key for key in the order the app's records list them.
import { Real, sumAmounts, type JsonObject } from './json';
import {
  claimStatusNames,
  orderStatusNames,
  type Claim,
  type ContentSettings,
  type Driver,
  type Order,
} from './model';
import { isoText, riyadhDayOfWeek } from './time';

/**
 * Callers here pass ids through unchecked, so an implementation must take null itself; whatever it
 * answers, null included, goes straight into the record.
 */
export type FileUrl = (fileId: number | null) => string | null;

/** What the view of one order needs to know about the rest of the state. */
export interface OrderContext {
  /**
   * Takes null so that an order without a driver can be passed as it is; the answer becomes the
   * record's `driver` field.
   */
  driverName: (driverId: number | null) => string | null;
  /**
   * Undefined stands for an order without a claim, which `dashboardOrderRecord` turns into two
   * null status fields.
   */
  claimOf: (orderId: number) => Claim | undefined;
}

/**
 * A status without an entry in `orderStatusNames` gives a null name, so the key stays in the
 * answer; undefined would make JSON.stringify drop it. The coordinates are wrapped in `Real`
 * because a whole number such as 46 would otherwise carry no mark of being a real.
 */
export function orderRecord(order: Order, context: OrderContext): JsonObject {
  const { location } = order;
  return {
    id: order.id,
    number: order.number,
    client: order.client,
    orderSalesItemQuantity: order.itemQuantity,
    created: isoText(order.created),
    clientOrderStatus: order.status,
    clientOrderStatusName: orderStatusNames[order.status] ?? null,
    driver: context.driverName(order.driverId),
    updated: isoText(order.updated),
    rate: order.rate,
    feedback: order.feedback,
    locationId: location.id,
    locationName: location.name,
    locationArabicName: location.arabicName,
    locationDescription: location.description,
    locationArabicDescription: location.arabicDescription,
    totalAfterDiscount: order.totalAfterDiscount,
    total: order.total,
    discount: order.discount,
    promoCode: order.promoCode,
    promoCodePercentage: order.promoCodePercentage,
    locationUrl: location.url,
    fee: order.fee,
    feeType: order.feeType,
    longitude: new Real(location.longitude),
    latitude: new Real(location.latitude),
  };
}

/** A delivered order as the dashboard lists it. */
export function dashboardOrderRecord(order: Order, context: OrderContext): JsonObject {
  const { location } = order;
  const claim = context.claimOf(order.id);
  // An order with no delivery time of its own counts as delivered at its last update. Both
  // `deliveryTime` and `dayOfWeek` come from this one value, so they cannot disagree. The text is
  // in UTC but the day is Riyadh's: 2024-03-06T22:30Z reads as Wednesday, yet gives 4, Thursday,
  // as it is 01:30 there.
  const deliveryTime = order.deliveryTime ?? order.updated;
  return {
    id: order.id,
    created: isoText(order.created),
    deliveryTime: isoText(deliveryTime),
    number: order.number,
    fee: order.fee,
    feeType: order.feeType,
    total: order.total,
    driverClaimStatus: claim ? claim.status : null,
    driverClaimStatusName: claim ? claimStatusNames[claim.status] : null,
    locationId: location.id,
    locationName: location.name,
    locationArabicName: location.arabicName,
    locationUrl: location.url,
    longitude: new Real(location.longitude),
    latitude: new Real(location.latitude),
    locationArabicDescription: location.arabicDescription,
    locationDescription: location.description,
    dayOfWeek: riyadhDayOfWeek(deliveryTime),
  };
}

/**
 * There is no null fallback for the name here, unlike in `orderRecord`, so a new claim status
 * needs its entry in `claimStatusNames`.
 */
export function claimRecord(claim: Claim, fileUrl: FileUrl): JsonObject {
  return {
    id: claim.id,
    driverClaimNumber: claim.number,
    created: isoText(claim.created),
    driverClaimStatus: claim.status,
    driverClaimStatusName: claimStatusNames[claim.status],
    receiptUrl: fileUrl(claim.receiptFileId),
  };
}

/** An order as the claim pages list it. */
export function claimOrderRecord(order: Order, claim: Claim | undefined): JsonObject {
  return {
    id: order.id,
    created: isoText(order.created),
    number: order.number,
    fee: order.fee,
    feeType: order.feeType,
    total: order.total,
    driverClaimStatus: claim ? claim.status : null,
    driverClaimStatusName: claim ? claimStatusNames[claim.status] : null,
  };
}

/**
 * The caller counts `delivered`; nothing here checks it against the orders. `activeDriver` is
 * derived as the opposite of `locked`, so the two cannot drift apart.
 */
export function profileRecord(driver: Driver, delivered: number, fileUrl: FileUrl): JsonObject {
  return {
    driverId: driver.id,
    name: driver.name,
    username: driver.username,
    email: driver.email,
    phoneNumber: driver.phoneNumber,
    locked: driver.locked,
    nationalImageImageId: driver.nationalImageImageId,
    ibanImageId: driver.ibanImageId,
    imageId: driver.imageId,
    ibanUrl: fileUrl(driver.ibanImageId),
    nationalIdUrl: fileUrl(driver.nationalImageImageId),
    bankNameUrl: null,
    imageUrl: fileUrl(driver.imageId),
    iban: driver.iban,
    nationalId: driver.nationalId,
    bankName: driver.bankName,
    countryArabicName: 'المملكة العربية السعودية',
    countryName: 'Saudi Arabia',
    languageName: 'Arabic',
    totalOrderDelivered: delivered,
    activatedDate: isoText(driver.activatedDate),
    activeDriver: !driver.locked,
  };
}

export function contentRecord(content: ContentSettings): JsonObject {
  // Missing links are left out rather than sent as null.
  const links: JsonObject = {};
  // This list decides both which links can be sent and their order. Only null is skipped: an empty
  // string would still go out.
  for (const key of ['whatsApp', 'facebook', 'instagram', 'twitter', 'snapchat'] as const) {
    if (content[key] !== null) links[key] = content[key];
  }
  return {
    id: content.id,
    title: content.title,
    content: content.content,
    arabicContent: content.arabicContent,
    phone: content.phone,
    email: content.email,
    address: content.address,
    ...links,
  };
}

/**
 * Adds through `sumAmounts` and hands back a `Real`, so the total keeps the same mark as other
 * reals when it is placed in a record.
 */
export const feeTotal = (orders: readonly Order[]): Real => sumAmounts(orders.map((o) => o.fee));
