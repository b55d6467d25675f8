/*
 * Passes each photo request to noPlatform, naming the camera as the feature.
 */
import { noPlatform } from '../helpers/no_platform';
import type { TakePhoto } from './camera_types';

export const takePhoto: TakePhoto = () => noPlatform('camera');
