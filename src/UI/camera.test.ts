/*
 * Runs the phone and the web photo functions against a mocked picker. Both end in the same picker
 * call and turn its result into a uri and a name, or null; the phone one asks for the permission
 * first.
 */
import {
  launchCameraAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type PermissionResponse,
} from 'expo-image-picker';

import { takePhoto as phonePhoto } from './camera.native';
import { takePhoto as webPhoto } from './camera.web';

// Jest hoists this call above the imports. CameraType has to be in the mock because camera_picker
// reads CameraType.back as soon as it loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const launch = jest.mocked(launchCameraAsync);
const permission = jest.mocked(requestCameraPermissionsAsync);

const asset = (uri: string, fileName: string | null): ImagePickerAsset => ({
  uri,
  fileName,
  width: 1,
  height: 1,
});
const answer = (granted: boolean) => ({ granted }) as PermissionResponse;

beforeEach(() => {
  launch.mockReset();
  permission.mockReset();
  // The resets above also drop resolved values, so the permission is granted anew here and only
  // the refusal test sets its own answer.
  permission.mockResolvedValue(answer(true));
});

// In the second row the file name is null, so the name is the uri's last part after a slash:
// x1.jpg.
test.each([
  ['a named photo', asset('file:///cache/ImagePicker/x1.jpg', 'door.jpg'), 'door.jpg'],
  ['a photo without a name', asset('file:///cache/ImagePicker/x1.jpg', null), 'x1.jpg'],
])('the phone camera opens at the rear, full quality, and hands back %s', async (_c, a, name) => {
  launch.mockResolvedValue({ canceled: false, assets: [a] });

  await expect(phonePhoto()).resolves.toEqual({ uri: 'file:///cache/ImagePicker/x1.jpg', name });
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', quality: 1 });
});

test('a cancelled camera gives no photo', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(phonePhoto()).resolves.toBeNull();
});

test('a refused camera permission gives no photo and opens nothing', async () => {
  permission.mockResolvedValue(answer(false));
  await expect(phonePhoto()).resolves.toBeNull();
  expect(launch).not.toHaveBeenCalled();
});

test('on the web the picker is opened at once, without a permission step', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [asset('blob:http://x/1f', 'door.png')] });

  await expect(webPhoto()).resolves.toEqual({ uri: 'blob:http://x/1f', name: 'door.png' });
  expect(permission).not.toHaveBeenCalled();
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', quality: 1 });
});
