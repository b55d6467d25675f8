import { openCamera } from './camera_picker';
import type { TakePhoto } from './camera_types';

// expo-image-picker opens a file input with capture="environment": the rear camera on mobile
// browsers, a file chooser on desktops. It must run within the tap (user activation), so nothing
// is awaited before it.
export const takePhoto: TakePhoto = openCamera;
