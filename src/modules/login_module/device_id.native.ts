// Phones: Android's build id (Build.ID), iOS's identifier for the vendor.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceIdPlatform } from './device_id_types';

export function createDeviceIdPlatform(): DeviceIdPlatform {
  const os = Platform.OS === 'android' ? 'android' : 'ios';
  return {
    os,
    async getDeviceId() {
      // osBuildId is Build.DISPLAY on Android; the build's "id" is osInternalBuildId.
      if (os === 'android') return Device.osInternalBuildId;
      return Application.getIosIdForVendorAsync();
    },
  };
}
