// Node (tests): the image is a file on disk.
import { readFile } from 'node:fs/promises';

import type { ImageFormPart, PickedImage } from './image_file_types';

export async function imageFormPart(image: PickedImage): Promise<Blob> {
  const bytes = await readFile(image.uri);
  return new Blob([bytes], { type: 'image/png' });
}

imageFormPart satisfies ImageFormPart;
