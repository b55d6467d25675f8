// Accounts: the driver of a number, the online switch and the devices registered for push.
import type { BackendState, DeviceRegistration } from './backend_state';
import { newDriver, type Driver } from './model';

export class Accounts {
  constructor(private readonly state: BackendState) {}

  /** The driver with this number; a number seen for the first time gets a new account. */
  driverForPhone(phoneNumber: string): Driver {
    const { state } = this;
    const known = [...state.drivers.values()].find((d) => d.phoneNumber === phoneNumber);
    if (known) return known;
    const driver = newDriver(state.nextDriverId++, phoneNumber, state.clock());
    state.drivers.set(driver.id, driver);
    return driver;
  }

  isLocked(phoneNumber: string): boolean {
    return [...this.state.drivers.values()].some((d) => d.phoneNumber === phoneNumber && d.locked);
  }

  isOnline(driverId: number): boolean {
    return this.state.driver(driverId).online;
  }

  toggleOnline(driverId: number): boolean {
    const driver = this.state.driver(driverId);
    driver.online = !driver.online;
    return driver.online;
  }

  registerDevice(registration: DeviceRegistration): void {
    this.state.deviceTokens.set(registration.registrationToken, registration);
  }

  registrationOf(registrationToken: string): DeviceRegistration | undefined {
    return this.state.deviceTokens.get(registrationToken);
  }

  deviceRegistrations(): DeviceRegistration[] {
    return [...this.state.deviceTokens.values()];
  }
}
