// The backend's state with its rules, one group per route group, and what the state file keeps.
import { Accounts } from './accounts';
import { BackendState, type DeviceRegistration } from './backend_state';
import { Claims } from './claims';
import { Earnings } from './earnings';
import type { FileStore } from './file_store';
import type { Claim, ContentSettings, Driver, Order } from './model';
import { Orders } from './orders';
import { Profiles } from './profile';
import { createSeed, seedFiles } from './seed';
import type { Clock } from './time';

/** Everything the state file keeps of the backend. */
export interface BackendSnapshot {
  drivers: Driver[];
  orders: Order[];
  claims: Claim[];
  content: ContentSettings;
  deviceTokens: DeviceRegistration[];
  /**
   * The counters are saved beside the records so that a restored backend goes on numbering where
   * it stopped.
   */
  nextDriverId: number;
  nextClaimId: number;
}

/** The whole state of one server instance, and the rules that change it. */
export class DriverBackend {
  private readonly state: BackendState;
  readonly accounts: Accounts;
  readonly orders: Orders;
  readonly earnings: Earnings;
  readonly claims: Claims;
  readonly profiles: Profiles;

  constructor(clock: Clock, files: FileStore) {
    this.state = new BackendState(clock, files);
    this.accounts = new Accounts(this.state);
    this.orders = new Orders(this.state);
    this.earnings = new Earnings(this.state);
    this.claims = new Claims(this.state);
    this.profiles = new Profiles(this.state);
    this.reset();
  }

  /** Puts the seed back; everything changed since is forgotten. */
  reset(): void {
    const { state } = this;
    const seed = createSeed(state.clock());
    state.drivers = new Map(seed.drivers.map((d) => [d.id, d]));
    state.orders = new Map(seed.orders.map((o) => [o.id, o]));
    state.claims = new Map(seed.claims.map((c) => [c.id, c]));
    state.content = seed.content;
    state.deviceTokens = new Map();
    state.nextDriverId = Math.max(...seed.drivers.map((d) => d.id)) + 1;
    state.nextClaimId = Math.max(...seed.claims.map((c) => c.id)) + 1;
    state.files.reset(seedFiles());
  }

  snapshot(): BackendSnapshot {
    const { state } = this;
    return {
      drivers: [...state.drivers.values()],
      orders: [...state.orders.values()],
      claims: [...state.claims.values()],
      content: state.content,
      deviceTokens: [...state.deviceTokens.values()],
      nextDriverId: state.nextDriverId,
      nextClaimId: state.nextClaimId,
    };
  }

  restore(snapshot: BackendSnapshot): void {
    const { state } = this;
    state.drivers = new Map(snapshot.drivers.map((d) => [d.id, d]));
    // Orders saved before turned-down offers were kept have none.
    state.orders = new Map(
      snapshot.orders.map((o) => [o.id, { ...o, rejectedBy: o.rejectedBy ?? [] }]),
    );
    state.claims = new Map(snapshot.claims.map((c) => [c.id, c]));
    state.content = snapshot.content;
    state.deviceTokens = new Map(snapshot.deviceTokens.map((r) => [r.registrationToken, r]));
    state.nextDriverId = snapshot.nextDriverId;
    state.nextClaimId = snapshot.nextClaimId;
  }
}
