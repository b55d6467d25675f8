/*
 * Decodes the driver's claims, encodes them again and picks the wording for a claim's status.
 * `ClaimsModel` passes each element of `driverClaims` to `DriverClaim.fromJson`, and an error in
 * one claim fails the list.
 */
import { DateTime } from '../helpers/date_time';
import { asMap, mapList, optInt, optString, reqDate } from '../helpers/json_fields';
import { JsonMap, JsonValue } from '../helpers/json_numbers';
import type { Translate } from '../i18n';

/** One payment claim of the driver. */
export class DriverClaim {
  constructor(
    public id: number | null,
    public driverClaimNumber: string | null,
    public created: DateTime,
    public driverClaimStatus: number | null,
    public driverClaimStatusName: string | null,
    public receiptUrl: string | null,
  ) {}

  static fromJson(value: JsonValue): DriverClaim {
    const json = asMap(value);
    // A claim without `created` throws, while the other keys may be absent. The status is read as
    // an integer, so "2" in quotes is refused before `getDriverStatusName` could compare it.
    return new DriverClaim(
      optInt(json.id, 'id'),
      optString(json.driverClaimNumber, 'driverClaimNumber'),
      reqDate(json.created, 'created'),
      optInt(json.driverClaimStatus, 'driverClaimStatus'),
      optString(json.driverClaimStatusName, 'driverClaimStatusName'),
      optString(json.receiptUrl, 'receiptUrl'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      driverClaimNumber: this.driverClaimNumber,
      created: this.created.toIso8601String(),
      driverClaimStatus: this.driverClaimStatus,
      driverClaimStatusName: this.driverClaimStatusName,
      receiptUrl: this.receiptUrl,
    };
  }

  /** 1 is pending; any other status, or none, reads as completed. */
  getDriverStatusName(t: Translate): string {
    // `t` gets a translation key, not a finished text. The `driverClaimStatusName` sent with the
    // claim plays no part here: status 2 named "Completed" and status 3 without a name both give
    // the key `completed`.
    return t(this.driverClaimStatus === 1 ? 'pending' : 'completed');
  }
}

/** The driver's claims. */
export class ClaimsModel {
  constructor(public driverClaims: DriverClaim[]) {}

  static fromJson(value: JsonValue): ClaimsModel {
    return new ClaimsModel(
      mapList(asMap(value).driverClaims, 'driverClaims', DriverClaim.fromJson),
    );
  }

  toJson(): JsonMap {
    return { driverClaims: this.driverClaims.map((claim) => claim.toJson()) };
  }
}
