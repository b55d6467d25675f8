/*
 * Passes each call to `noPlatform` with this module's name, whatever the image.
 */
import type { ImageFormPart } from './image_file_types';
import { noPlatform } from './no_platform';

export const imageFormPart: ImageFormPart = () => noPlatform('image_file');
