import { ChangeNotifier } from '../../helpers/change_notifier';
import { DioHelper } from '../../helpers/dio_helper';
import { runRequest } from '../../helpers/request_pattern';
import { SideMenuPages } from '../../models/side_menu_pages';

/** The bar buttons' pages, from index 0 at the left. */
export const BAR_PAGES: readonly SideMenuPages[] = [
  SideMenuPages.profile,
  SideMenuPages.myOrders,
  SideMenuPages.home,
  SideMenuPages.orders,
  SideMenuPages.claims,
];

/** A new bar without a remembered index selects the middle button. */
export const DEFAULT_PAGE_INDEX = 2;

/** The page of a bar button; any other index is home. */
export function pageForIndex(index: number): SideMenuPages {
  return BAR_PAGES[index] ?? SideMenuPages.home;
}

/** The shell's state: the middle page, the selected bar button and the driver's online status. */
export class SideMenuProvider extends ChangeNotifier {
  currentPage: SideMenuPages = SideMenuPages.home;
  pageIndex: number | null = null;
  driverStatus = false;

  setCurrentPage(page: SideMenuPages): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /** The page a new shell opens on, set before anything follows it: nothing is notified. */
  openOn(page: SideMenuPages): void {
    this.currentPage = page;
    this.pageIndex = BAR_PAGES.indexOf(page);
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  /** Loads the online status. Failures are only logged: the switch stays where it was. */
  async getStatus(): Promise<void> {
    await runRequest(this, null, {
      request: () => DioHelper.getData('Drivers/GetDriverActiveStatus'),
      store: (body) => {
        this.driverStatus = requireBoolean(body);
      },
      failureLog: 'getStatus failed',
    });
  }

  /** Asks the backend to flip the online status; the switch follows only a 200 answer. */
  async changeDriverStatus(): Promise<void> {
    await runRequest(this, null, {
      request: () => DioHelper.putData('Drivers/ChangeDriverActiveStatus'),
      store: () => {
        this.driverStatus = !this.driverStatus;
      },
      failureLog: 'changeDriverStatus failed',
    });
  }
}

function requireBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`expected a boolean, found ${String(value)}`);
  return value;
}
