/*
 * Fetches the picked image's bytes and wraps them in a `File` of its name.
 */
import type { ImageFormPart, PickedImage } from './image_file_types';

export async function imageFormPart(image: PickedImage): Promise<Blob> {
  const response = await fetch(image.uri);
  // `fetch` resolves for HTTP error statuses too.
  if (!response.ok) throw new Error(`Cannot read ${image.name}`);
  const blob = await response.blob();
  return new File([blob], image.name, { type: 'image/png' });
}

imageFormPart satisfies ImageFormPart;
