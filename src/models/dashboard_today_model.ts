/*
 * Decodes today's dashboard figures together with the delivered orders, and encodes both again.
 * `ClientOrder` is also the element type of the weekly model, so a change to its required keys or
 * number kinds affects both views. `fromJson` builds an order from its three required values and
 * then fills the optional fields, and one failing order makes the enclosing decode throw. Two
 * getters give the delivery date and location name for display.
 */
import { DateTime } from '../helpers/date_time';
import {
  asMap,
  mapList,
  optInt,
  optNum,
  optReal,
  optString,
  reqDate,
  reqInt,
} from '../helpers/json_fields';
import { JsonMap, JsonNumber, JsonReal, JsonValue } from '../helpers/json_numbers';

/** One delivered order as the dashboard and the weekly view list it. */
export class ClientOrder {
  /**
   * These fields start as null and are filled by `fromJson` after construction; an order built
   * directly with the constructor keeps the nulls.
   */
  number: string | null = null;
  /**
   * Held as a `JsonNumber` so that a fee of 15.0 is encoded as 15.0 again; a plain number would
   * lose the difference from 15.
   */
  fee: JsonNumber | null = null;
  /**
   * An integer here, so 1.0 is refused. The class of the same name in `claim_orders_model` accepts
   * either kind for this field and for the claim status, so the two are not interchangeable.
   */
  feeType: number | null = null;
  total: JsonNumber | null = null;
  driverClaimStatus: number | null = null;
  driverClaimStatusName: string | null = null;
  locationId: number | null = null;
  locationName: string | null = null;
  locationArabicName: string | null = null;
  locationUrl: string | null = null;
  // Real literals only here: a whole 46 is refused, unlike the order record's coordinates.
  longitude: JsonReal | null = null;
  latitude: JsonReal | null = null;
  locationArabicDescription: string | null = null;
  locationDescription: string | null = null;
  dayOfWeek: number | null = null;

  constructor(
    public id: number,
    public created: DateTime,
    public deliveryTime: DateTime,
  ) {}

  static fromJson(value: JsonValue): ClientOrder {
    const json = asMap(value);
    // A missing `id`, `created` or `deliveryTime` throws here, before any optional field is read.
    // Unlike a claim's order, this one needs an id and a delivery time.
    const order = new ClientOrder(
      reqInt(json.id, 'id'),
      reqDate(json.created, 'created'),
      reqDate(json.deliveryTime, 'deliveryTime'),
    );
    order.number = optString(json.number, 'number');
    order.fee = optNum(json.fee, 'fee');
    order.feeType = optInt(json.feeType, 'feeType');
    order.total = optNum(json.total, 'total');
    order.driverClaimStatus = optInt(json.driverClaimStatus, 'driverClaimStatus');
    order.driverClaimStatusName = optString(json.driverClaimStatusName, 'driverClaimStatusName');
    order.locationId = optInt(json.locationId, 'locationId');
    order.locationName = optString(json.locationName, 'locationName');
    order.locationArabicName = optString(json.locationArabicName, 'locationArabicName');
    order.locationUrl = optString(json.locationUrl, 'locationUrl');
    // 46.5 is accepted and an absent key gives null, but 46 throws and takes the whole order with
    // it.
    order.longitude = optReal(json.longitude, 'longitude');
    order.latitude = optReal(json.latitude, 'latitude');
    order.locationArabicDescription = optString(
      json.locationArabicDescription,
      'locationArabicDescription',
    );
    order.locationDescription = optString(json.locationDescription, 'locationDescription');
    order.dayOfWeek = optInt(json.dayOfWeek, 'dayOfWeek');
    return order;
  }

  toJson(): JsonMap {
    // Key order in the encoded text comes from this literal, not from the order of the fields.
    // Dates are written with milliseconds, as in 2024-03-05T14:30:00.000.
    return {
      id: this.id,
      created: this.created.toIso8601String(),
      deliveryTime: this.deliveryTime.toIso8601String(),
      number: this.number,
      fee: this.fee,
      feeType: this.feeType,
      total: this.total,
      driverClaimStatus: this.driverClaimStatus,
      driverClaimStatusName: this.driverClaimStatusName,
      locationId: this.locationId,
      locationName: this.locationName,
      locationArabicName: this.locationArabicName,
      locationUrl: this.locationUrl,
      longitude: this.longitude,
      latitude: this.latitude,
      locationArabicDescription: this.locationArabicDescription,
      locationDescription: this.locationDescription,
      dayOfWeek: this.dayOfWeek,
    };
  }

  /** yyyy-MM-dd of `deliveryTime` as the backend wrote it, never moved to the device's zone. */
  getDeliveryDate(): string {
    // For 2024-03-05T23:30:00Z this gives 2024-03-05, even on a device at UTC+3 where the clock
    // already shows the 6th.
    return this.deliveryTime.dateText();
  }

  /** The English name for `en`, the Arabic name for every other language. */
  getLocationName(languageCode: string): string | null {
    // There is no fallback between the two names: with `en` and a null `locationName` the result
    // is null even if the Arabic name is set.
    return languageCode === 'en' ? this.locationName : this.locationArabicName;
  }
}

/** Today's figures with today's delivered orders. */
export class DashboardTodayModel {
  constructor(
    public trips: JsonNumber | null,
    public unpaid: JsonNumber | null,
    public clientOrders: ClientOrder[],
  ) {}

  static fromJson(value: JsonValue): DashboardTodayModel {
    const json = asMap(value);
    // The two figures may be absent and become null, but the order list must be present; an empty
    // list is fine. The orders keep the sequence in which they arrived.
    return new DashboardTodayModel(
      optNum(json.trips, 'trips'),
      optNum(json.unpaid, 'unpaid'),
      mapList(json.clientOrders, 'clientOrders', ClientOrder.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      trips: this.trips,
      unpaid: this.unpaid,
      clientOrders: this.clientOrders.map((order) => order.toJson()),
    };
  }
}
