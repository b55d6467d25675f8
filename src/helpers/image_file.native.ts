import type { ImageFormPart, PickedImage } from './image_file_types';

// React Native's FormData reads the file from its URI itself; a fixed multipart Content-Type
// header would lose the boundary, so none is set.
export async function imageFormPart(image: PickedImage): Promise<Blob> {
  return { uri: image.uri, name: image.name, type: 'image/png' } as unknown as Blob;
}

imageFormPart satisfies ImageFormPart;
