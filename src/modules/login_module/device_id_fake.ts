// In-memory device information for the tests: a fixed id, the platform chosen by the test, and a
// count of how often the id was asked for.
import type { DeviceIdPlatform, DeviceOs } from './device_id_types';

export class FakeDeviceId implements DeviceIdPlatform {
  requests = 0;

  constructor(
    public os: DeviceOs = 'android',
    public id: string | null = 'test-device-id',
  ) {}

  async getDeviceId(): Promise<string | null> {
    this.requests++;
    return this.id;
  }
}

export const createDeviceIdPlatform = (): DeviceIdPlatform => new FakeDeviceId();
