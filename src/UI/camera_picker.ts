// The picker call that the phone and the web camera share.
import {
  CameraType,
  launchCameraAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { PickedImage } from '../helpers/image_file_types';

/** The rear camera, full quality, no editing or size limit: the picker's defaults otherwise. */
export const CAMERA_OPTIONS = {
  mediaTypes: ['images'],
  cameraType: CameraType.back,
  quality: 1,
} satisfies ImagePickerOptions;

export function pickedImageOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // iOS often gives no file name; the last part of the file URI is one.
  const name = asset.fileName || asset.uri.split('/').pop() || 'photo.jpg';
  return { uri: asset.uri, name };
}

export async function openCamera(): Promise<PickedImage | null> {
  return pickedImageOf(await launchCameraAsync(CAMERA_OPTIONS));
}
