import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import type { JsonValue } from '../../helpers/json_numbers';
import { runRequest } from '../../helpers/request_pattern';
import { DashboardTodayModel } from '../../models/dashboard_today_model';
import { DashboardUnPaidModel } from '../../models/dashboard_unpaid_model';
import { DashboardWeeklyModel } from '../../models/dashboard_weekly_model';
import { NetworkLoadingResponse, NetworkResponse } from '../../models/network_model';

/** The dashboard view the page shows. */
export const TODAY_VIEW = 0;
export const WEEKLY_VIEW = 1;

/** The driver's earnings: today's, the week's and the unpaid figures, and the chosen view. */
export class DashboardProvider extends ChangeNotifier {
  // Both start as loading so that a page reading them before any request shows its indicator.
  /** Shared by the today and the weekly request: whichever finishes last decides it. */
  dashboardState: NetworkResponse = new NetworkLoadingResponse();
  unpaidState: NetworkResponse = new NetworkLoadingResponse();
  todayDashboard: DashboardTodayModel | null = null;
  weeklyDashboard: DashboardWeeklyModel | null = null;
  unpaidDashboard: DashboardUnPaidModel | null = null;
  selected = TODAY_VIEW;

  async getTodayDashboard(): Promise<void> {
    await this.load('DriverClientOrders/GetTodayDashboard', 'dashboardState', (body) => {
      this.todayDashboard = DashboardTodayModel.fromJson(body);
    });
  }

  async getWeeklyDashboard(): Promise<void> {
    await this.load('DriverClientOrders/GetWeeklyDashboard', 'dashboardState', (body) => {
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
    state: 'dashboardState' | 'unpaidState',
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
