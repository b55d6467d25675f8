import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { openCamera } from './camera_picker';
import type { TakePhoto } from './camera_types';
import { logDiagnostic } from '../helpers/dev_log';

// The picker refuses to open the camera without the permission, so ask first; a refusal counts
// as a cancelled photo.
export const takePhoto: TakePhoto = async () => {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) {
    logDiagnostic('camera permission refused');
    return null;
  }
  return openCamera();
};
