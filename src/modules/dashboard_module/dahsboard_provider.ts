// "dahsboard" in this file's name is the spelling the system's layout requires; do not correct it.
import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import type { JsonValue } from '../../helpers/json_numbers';
import { runRequest } from '../../helpers/request_pattern';
import { DashboardTodayModel } from '../../models/dashboard_today_model';
import { DashboardUnPaidModel } from '../../models/dashboard_unpaid_model';
import { DashboardWeeklyModel } from '../../models/dashboard_weekly_model';
import {
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
} from '../../models/network_model';

/** The dashboard view the page shows. */
export const TODAY_VIEW = 0;
export const WEEKLY_VIEW = 1;

/** The driver's earnings: today's, the week's and the unpaid figures, and the chosen view. */
export class DashboardProvider extends ChangeNotifier {
  // Today's and the unpaid state start as loading, so that a page reading them before any
  // request shows its indicator. Each view keeps the state of its own request, so that a page
  // never shows one view's record under the other's outcome (a failed today load under a weekly
  // success read as 0).
  todayState: NetworkResponse = new NetworkLoadingResponse();
  unpaidState: NetworkResponse = new NetworkLoadingResponse();
  // None until the weekly view is first asked for: the page opens on today's request.
  weeklyState: NetworkResponse = new NetworkNoneResponse();
  todayDashboard: DashboardTodayModel | null = null;
  weeklyDashboard: DashboardWeeklyModel | null = null;
  unpaidDashboard: DashboardUnPaidModel | null = null;
  selected = TODAY_VIEW;

  async getTodayDashboard(): Promise<void> {
    await this.load('DriverClientOrders/GetTodayDashboard', 'todayState', (body) => {
      this.todayDashboard = DashboardTodayModel.fromJson(body);
    });
  }

  async getWeeklyDashboard(): Promise<void> {
    await this.load('DriverClientOrders/GetWeeklyDashboard', 'weeklyState', (body) => {
      this.weeklyDashboard = DashboardWeeklyModel.fromJson(body);
    });
  }

  async getUnPaidDashboard(): Promise<void> {
    await this.load('DriverClientOrders/GetUnpaidDetails', 'unpaidState', (body) => {
      this.unpaidDashboard = DashboardUnPaidModel.fromJson(body);
    });
  }

  /** Notifies even when the value is already held: the page reloads the view on every tap. */
  setSelected(value: number): void {
    this.selected = value;
    this.notifyListeners();
  }

  private async load(
    path: string,
    state: 'todayState' | 'weeklyState' | 'unpaidState',
    store: (body: JsonValue) => void,
  ): Promise<void> {
    // `store` decodes before it replaces the record: a bad body keeps the last good record.
    await runRequest(this, state, {
      request: () => DioHelper.getData(path),
      store,
      failureLog: `${path} failed`,
    });
  }
}
