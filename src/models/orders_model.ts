/*
 * Models the orders that the backend sends, singly and as a wrapped list. Decoding goes from
 * OrdersModel.fromJson through ClientOrder.fromJson for each element, and each field passes a
 * reader that checks its JSON kind. Only the two dates must be present; a missing or null value
 * elsewhere becomes null, but a wrong kind throws and so fails the whole list. Encoding takes the
 * same path back and keeps the written form of amounts.
 */
import { DateTime } from '../helpers/date_time';
import {
  asMap,
  mapList,
  optAny,
  optDouble,
  optInt,
  optNum,
  optString,
  reqDate,
} from '../helpers/json_fields';
import { JsonMap, JsonNumber, JsonReal, JsonValue } from '../helpers/json_numbers';

/** One customer order as the order pages, the home page and the transaction history show it. */
export class ClientOrder {
  /**
   * Must be written as a whole number: 12.0 is rejected, and so is a value beyond 2^53 that would
   * lose digits.
   */
  id: number | null = null;
  number: string | null = null;
  client: string | null = null;
  /**
   * Decoded but left out of toJson, so its value does not survive encoding and decoding again.
   */
  orderSalesItemQuantity: JsonNumber | null = null;
  clientOrderStatus: number | null = null;
  clientOrderStatusName: string | null = null;
  driver: string | null = null;
  rate: number | null = null;
  feedback: string | null = null;
  locationId: number | null = null;
  locationName: string | null = null;
  locationArabicName: string | null = null;
  locationDescription: string | null = null;
  locationArabicDescription: string | null = null;
  /**
   * Amounts are JsonNumber, not number, so that 12 and 12.0 stay distinct and can be shown and
   * encoded as they arrived.
   */
  totalAfterDiscount: JsonNumber | null = null;
  total: JsonNumber | null = null;
  /**
   * Accepts any JSON value, for example the text "10%" or the number 5, so check the kind before
   * calculating with it.
   */
  discount: JsonValue = null;
  promoCode: JsonValue = null;
  promoCodePercentage: JsonNumber | null = null;
  locationUrl: JsonValue = null;
  fee: JsonNumber | null = null;
  feeType: JsonNumber | null = null;
  longitude: JsonReal | null = null;
  latitude: JsonReal | null = null;

  /**
   * Takes just the required dates; the other fields start as null until fromJson assigns them.
   */
  constructor(
    public created: DateTime,
    public updated: DateTime,
  ) {}

  /**
   * Throws if the value is not an object or a field has the wrong kind, so a caller gets a
   * complete order or none.
   */
  static fromJson(value: JsonValue): ClientOrder {
    const json = asMap(value);
    const order = new ClientOrder(
      reqDate(json.created, 'created'),
      reqDate(json.updated, 'updated'),
    );
    // The key is passed a second time as text so that the error message can name the field; keep
    // both in step when renaming.
    order.id = optInt(json.id, 'id');
    order.number = optString(json.number, 'number');
    order.client = optString(json.client, 'client');
    order.orderSalesItemQuantity = optNum(json.orderSalesItemQuantity, 'orderSalesItemQuantity');
    order.clientOrderStatus = optInt(json.clientOrderStatus, 'clientOrderStatus');
    order.clientOrderStatusName = optString(json.clientOrderStatusName, 'clientOrderStatusName');
    order.driver = optString(json.driver, 'driver');
    order.rate = optInt(json.rate, 'rate');
    order.feedback = optString(json.feedback, 'feedback');
    order.locationId = optInt(json.locationId, 'locationId');
    order.locationName = optString(json.locationName, 'locationName');
    order.locationArabicName = optString(json.locationArabicName, 'locationArabicName');
    order.locationDescription = optString(json.locationDescription, 'locationDescription');
    order.locationArabicDescription = optString(
      json.locationArabicDescription,
      'locationArabicDescription',
    );
    order.totalAfterDiscount = optNum(json.totalAfterDiscount, 'totalAfterDiscount');
    order.total = optNum(json.total, 'total');
    // No key name is needed here because no kind is refused.
    order.discount = optAny(json.discount);
    order.promoCode = optAny(json.promoCode);
    order.promoCodePercentage = optNum(json.promoCodePercentage, 'promoCodePercentage');
    order.locationUrl = optAny(json.locationUrl);
    order.fee = optNum(json.fee, 'fee');
    order.feeType = optNum(json.feeType, 'feeType');
    // Coordinates are used as degrees whatever kind arrived: 51 becomes 51.0.
    order.longitude = optDouble(json.longitude, 'longitude');
    order.latitude = optDouble(json.latitude, 'latitude');
    return order;
  }

  /** The backend's keys without `orderSalesItemQuantity`, which is only read. */
  toJson(): JsonMap {
    // Dates become ISO 8601 text and unset fields are written as null, not omitted. The tests
    // compare the key order, so add new keys with care.
    return {
      id: this.id,
      number: this.number,
      client: this.client,
      created: this.created.toIso8601String(),
      clientOrderStatus: this.clientOrderStatus,
      clientOrderStatusName: this.clientOrderStatusName,
      driver: this.driver,
      updated: this.updated.toIso8601String(),
      rate: this.rate,
      feedback: this.feedback,
      locationId: this.locationId,
      locationName: this.locationName,
      locationArabicName: this.locationArabicName,
      locationDescription: this.locationDescription,
      locationArabicDescription: this.locationArabicDescription,
      totalAfterDiscount: this.totalAfterDiscount,
      total: this.total,
      discount: this.discount,
      promoCode: this.promoCode,
      promoCodePercentage: this.promoCodePercentage,
      locationUrl: this.locationUrl,
      fee: this.fee,
      feeType: this.feeType,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }

  /** yyyy-MM-dd of `created` as the backend wrote it, never moved to the device's zone. */
  getShownDate(): string {
    // 2024-03-05T23:30:00Z gives 2024-03-05 even on a device where it is already 6 March.
    return this.created.dateText();
  }

  /** The English name for `en`, the Arabic name for every other language. */
  getLocationName(languageCode: string): string | null {
    // Returns null if the chosen name is missing; it does not fall back to the other language.
    return languageCode === 'en' ? this.locationName : this.locationArabicName;
  }
}

/** A list of orders as the backend wraps it. */
export class OrdersModel {
  constructor(public clientOrders: ClientOrder[]) {}

  static fromJson(value: JsonValue): OrdersModel {
    // ClientOrder.fromJson is passed without its class, which works because it does not use
    // `this`. A missing or null list throws, while an empty one gives no orders.
    return new OrdersModel(
      mapList(asMap(value).clientOrders, 'clientOrders', ClientOrder.fromJson),
    );
  }

  toJson(): JsonMap {
    return { clientOrders: this.clientOrders.map((order) => order.toJson()) };
  }
}
