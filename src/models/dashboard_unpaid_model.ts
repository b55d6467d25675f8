import { asMap, optNum } from '../helpers/json_fields';
import { JsonMap, JsonNumber, JsonValue } from '../helpers/json_numbers';

/** The driver's unpaid balance and today's share of it. */
// "UnPaid" with a capital P is the required name; so is `getUnPaidDashboard` of the holder.
export class DashboardUnPaidModel {
  constructor(
    public todayTotal: JsonNumber | null,
    public total: JsonNumber | null,
  ) {}

  static fromJson(value: JsonValue): DashboardUnPaidModel {
    const json = asMap(value);
    return new DashboardUnPaidModel(
      optNum(json.todayTotal, 'todayTotal'),
      optNum(json.total, 'total'),
    );
  }

  toJson(): JsonMap {
    return { todayTotal: this.todayTotal, total: this.total };
  }
}
