/*
 * Decodes the orders listed for a claim and encodes them again. `ClaimOrdersModel` unwraps the
 * `clientOrders` list and hands each element to `ClientOrder.fromJson`, so one bad order fails the
 * whole decode.
 */
import { DateTime } from '../helpers/date_time';
import { asMap, mapList, optInt, optNum, optString, reqDate } from '../helpers/json_fields';
import { JsonMap, JsonNumber, JsonValue } from '../helpers/json_numbers';

/** One order of a claim (or not yet claimed), as the claim pages list it. */
export class ClientOrder {
  constructor(
    public id: number | null,
    public created: DateTime,
    public number: string | null,
    public fee: JsonNumber | null,
    public feeType: JsonNumber | null,
    public total: JsonNumber | null,
    public driverClaimStatus: JsonNumber | null,
    public driverClaimStatusName: string | null,
  ) {}

  static fromJson(value: JsonValue): ClientOrder {
    const json = asMap(value);
    // `created` is the one required key. The amounts, `feeType` and the status keep the number
    // kind they arrived in, so a total of 40.0 is encoded as 40.0 and not as 40; `id` must be an
    // integer, and 12.0 is refused.
    return new ClientOrder(
      optInt(json.id, 'id'),
      reqDate(json.created, 'created'),
      optString(json.number, 'number'),
      optNum(json.fee, 'fee'),
      optNum(json.feeType, 'feeType'),
      optNum(json.total, 'total'),
      optNum(json.driverClaimStatus, 'driverClaimStatus'),
      optString(json.driverClaimStatusName, 'driverClaimStatusName'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      created: this.created.toIso8601String(),
      number: this.number,
      fee: this.fee,
      feeType: this.feeType,
      total: this.total,
      driverClaimStatus: this.driverClaimStatus,
      driverClaimStatusName: this.driverClaimStatusName,
    };
  }
}

/** The orders of one claim, or the delivered orders that no claim covers yet. */
export class ClaimOrdersModel {
  constructor(public clientOrders: ClientOrder[]) {}

  static fromJson(value: JsonValue): ClaimOrdersModel {
    // An empty list gives no orders, while an absent one throws. `ClientOrder.fromJson` is passed
    // as a bare function, so it must not rely on `this`.
    return new ClaimOrdersModel(
      mapList(asMap(value).clientOrders, 'clientOrders', ClientOrder.fromJson),
    );
  }

  toJson(): JsonMap {
    return { clientOrders: this.clientOrders.map((order) => order.toJson()) };
  }
}
