/*
 * Passes each request for a platform on to noPlatform, under 'device_id'.
 */
import { noPlatform } from '../../helpers/no_platform';
import type { DeviceIdPlatform } from './device_id_types';

export const createDeviceIdPlatform = (): DeviceIdPlatform => noPlatform('device_id');
