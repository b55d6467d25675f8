// Earnings: today's and this week's deliveries, and what is still unpaid.
import { deliveredAt, type BackendState } from './backend_state';
import type { JsonObject } from './json';
import type { Order } from './model';
import { DAY_MS, riyadhDayStart, riyadhWeekStart } from './time';
import { dashboardOrderRecord, feeTotal } from './views';

/**
 * Sums the fees of a driver's delivered orders by Riyadh day and week. `today` and `week` pick
 * their orders through `deliveredBetween`, while `unpaid` goes through the whole history. An order
 * stays unpaid until a completed claim covers it, so one in a pending claim still counts. A key's
 * position in this list is its number of days after the week's start, so the sequence must not
 * change.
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

export class Earnings {
  constructor(private readonly state: BackendState) {}

  today(driverId: number): JsonObject {
    const start = riyadhDayStart(this.state.clock());
    const orders = this.deliveredBetween(driverId, start, new Date(start.getTime() + DAY_MS));
    return {
      trips: orders.length,
      unpaid: feeTotal(orders.filter((o) => !this.state.isPaid(o))),
      clientOrders: orders.map((o) => dashboardOrderRecord(o, this.state.context)),
    };
  }

  week(driverId: number): JsonObject {
    const start = riyadhWeekStart(this.state.clock());
    const orders = this.deliveredBetween(driverId, start, new Date(start.getTime() + 7 * DAY_MS));
    const incomes: JsonObject = {};
    // Day 2, for example, runs from start + 48 h up to, but not including, start + 72 h, so no
    // order is summed under two keys.
    weekDays.forEach((key, day) => {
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
      unpaid: feeTotal(orders.filter((o) => !this.state.isPaid(o))),
      ...incomes,
      clientOrders: orders.map((o) => dashboardOrderRecord(o, this.state.context)),
    };
  }

  unpaid(driverId: number): JsonObject {
    const start = riyadhDayStart(this.state.clock());
    const unpaid = this.state.delivered(driverId).filter((o) => !this.state.isPaid(o));
    // The first sum is a part of the second, not an addition to it.
    return {
      todayTotal: feeTotal(unpaid.filter((o) => deliveredAt(o).getTime() >= start.getTime())),
      total: feeTotal(unpaid),
    };
  }

  private deliveredBetween(driverId: number, from: Date, to: Date): Order[] {
    return this.state.delivered(driverId).filter((o) => {
      const time = deliveredAt(o).getTime();
      // The end is excluded: a delivery exactly at midnight belongs to the day that begins.
      return time >= from.getTime() && time < to.getTime();
    });
  }
}
