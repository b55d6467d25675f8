/*
 * Decodes the week's figures, the income of each day and the delivered orders, and encodes them
 * again. `fromJson` starts from an empty model and fills it field by field, reusing the order
 * record of the today model for the list.
 */
import { asMap, mapList, optInt, optNum } from '../helpers/json_fields';
import { JsonMap, JsonNumber, JsonValue } from '../helpers/json_numbers';
import { ClientOrder } from './dashboard_today_model';

/** The current week's figures, income per day and the week's delivered orders. */
export class DashboardWeeklyModel {
  /**
   * Integer only, so 9.0 is refused, while the amounts below accept either kind and keep it.
   */
  trips: number | null = null;
  unpaid: JsonNumber | null = null;
  /**
   * Null means that no income was sent for the day, which stays distinct from a sent 0.0.
   */
  sundayIncome: JsonNumber | null = null;
  mondayIncome: JsonNumber | null = null;
  tuesdayIncome: JsonNumber | null = null;
  wednesdayIncome: JsonNumber | null = null;
  thursdayIncome: JsonNumber | null = null;
  fridayIncome: JsonNumber | null = null;
  saturdayIncome: JsonNumber | null = null;
  /**
   * The empty default serves a model created directly; a body without `clientOrders` throws
   * instead of falling back to it.
   */
  clientOrders: ClientOrder[] = [];

  static fromJson(value: JsonValue): DashboardWeeklyModel {
    const json = asMap(value);
    // The model is returned only after every read has succeeded, so an error midway leaves no
    // partly filled week with the caller.
    const model = new DashboardWeeklyModel();
    model.trips = optInt(json.trips, 'trips');
    model.unpaid = optNum(json.unpaid, 'unpaid');
    model.sundayIncome = optNum(json.sundayIncome, 'sundayIncome');
    model.mondayIncome = optNum(json.mondayIncome, 'mondayIncome');
    model.tuesdayIncome = optNum(json.tuesdayIncome, 'tuesdayIncome');
    model.wednesdayIncome = optNum(json.wednesdayIncome, 'wednesdayIncome');
    model.thursdayIncome = optNum(json.thursdayIncome, 'thursdayIncome');
    model.fridayIncome = optNum(json.fridayIncome, 'fridayIncome');
    model.saturdayIncome = optNum(json.saturdayIncome, 'saturdayIncome');
    model.clientOrders = mapList(json.clientOrders, 'clientOrders', ClientOrder.fromJson);
    return model;
  }

  // The weekly chart finds the day incomes in this map by the word "Income" in their keys.
  toJson(): JsonMap {
    // Renaming a day's key so that it loses that word would drop the day from the chart. The test
    // also fixes the sequence from Sunday to Saturday.
    return {
      trips: this.trips,
      unpaid: this.unpaid,
      sundayIncome: this.sundayIncome,
      mondayIncome: this.mondayIncome,
      tuesdayIncome: this.tuesdayIncome,
      wednesdayIncome: this.wednesdayIncome,
      thursdayIncome: this.thursdayIncome,
      fridayIncome: this.fridayIncome,
      saturdayIncome: this.saturdayIncome,
      clientOrders: this.clientOrders.map((order) => order.toJson()),
    };
  }
}
