import type { PickedImage } from '../helpers/image_file_types';

/** Takes one photo; null when the driver cancels (or the camera may not be used). */
export type TakePhoto = () => Promise<PickedImage | null>;
