// The state holders: one instance of each for the whole run, made on first use and kept across
// sign-out and language changes. Pages reach them through `useHoldersWithoutRerender` and follow one with
// `useNotifier`, which re-renders on every notification.
import { createContext, ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './helpers/change_notifier';
import { AboutUsProvider } from './modules/about_provider';
import { ClaimsProvider } from './modules/claim_module/claims_provider';
import { DashboardProvider } from './modules/dashboard_module/dahsboard_provider';
import { AuthProvider } from './modules/login_module/login_provider';
import { OrdersProvider } from './modules/order_module/orders_provider';
import { OutboxProvider } from './modules/order_module/outbox_provider';
import { ProfileProvider } from './modules/profile_module/profile_provider';
import { SideMenuProvider } from './modules/side_menu/side_menu_provider';

const factories = {
  auth: () => new AuthProvider(),
  sideMenu: () => new SideMenuProvider(),
  profile: () => new ProfileProvider(),
  orders: (holders: Holders) => new OrdersProvider(holders.outbox),
  outbox: (holders: Holders) => {
    const outbox = new OutboxProvider();
    // A kept delivery that went out changes the lists and the balance, as one sent at once.
    outbox.onSent = () => {
      holders.orders.refreshLists();
      void holders.dashboard.getUnPaidDashboard();
    };
    return outbox;
  },
  claims: () => new ClaimsProvider(),
  dashboard: () => new DashboardProvider(),
  aboutUs: () => new AboutUsProvider(),
};

type HolderMap = { [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };
export type HolderName = keyof HolderMap;

export class Holders {
  private made: Partial<HolderMap> = {};

  /** Tests: start with chosen instances. */
  constructor(initial: Partial<HolderMap> = {}) {
    this.made = { ...initial };
  }

  get<K extends HolderName>(name: K): HolderMap[K] {
    return (this.made[name] ??= factories[name](this) as HolderMap[K]) as HolderMap[K];
  }

  get auth() {
    return this.get('auth');
  }
  get sideMenu() {
    return this.get('sideMenu');
  }
  get profile() {
    return this.get('profile');
  }
  get orders() {
    return this.get('orders');
  }
  get outbox() {
    return this.get('outbox');
  }
  get claims() {
    return this.get('claims');
  }
  get dashboard() {
    return this.get('dashboard');
  }
  get aboutUs() {
    return this.get('aboutUs');
  }
}

/** The run's holders. */
export const appHolders = new Holders();

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/**
 * The run's holders, not followed: the caller does not re-render when they notify (for handlers
 * and effects; follow one with `useRerenderingHolder` or `useHolderValue`).
 */
export function useHoldersWithoutRerender(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders)
    throw new Error('useHoldersWithoutRerender must be used inside MyApp (HoldersProvider)');
  return holders;
}

/** Re-renders the caller whenever the holder notifies; returns the holder. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.notificationCount,
    () => holder.notificationCount,
  );
  return holder;
}

/**
 * One value of a holder, followed: the caller re-renders only when `select` gives another value
 * (by identity), not at each of the holder's notifications. `select` must answer a field as it
 * is, never a new object.
 */
export function useHolderValue<K extends HolderName, V>(
  name: K,
  select: (holder: HolderMap[K]) => V,
): V {
  const holder = useHoldersWithoutRerender().get(name);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}

/** The named holder, followed: the caller re-renders at each of its notifications. */
export function useRerenderingHolder<K extends HolderName>(name: K): HolderMap[K] {
  return useNotifier(useHoldersWithoutRerender().get(name));
}
