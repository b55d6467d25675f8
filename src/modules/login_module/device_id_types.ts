/** The platform the app runs on, as far as the sign-in cares. */
export type DeviceOs = 'android' | 'ios' | 'web';

/** Device information for the sign-in: the device identifier and the platform. */
export interface DeviceIdPlatform {
  readonly os: DeviceOs;
  /** The device identifier, or null when the platform gives none. */
  getDeviceId(): Promise<string | null>;
}
