// Node and component tests: every photo waits until the test answers it.
import type { PickedImage } from '../helpers/image_file_types';
import type { TakePhoto } from './camera_types';

type Answer = { resolve: (photo: PickedImage | null) => void; reject: (error: Error) => void };

export const fakeCamera = {
  waiting: [] as Answer[],
  /** How often the camera was opened. */
  opened: 0,
  /** Answers the oldest open camera with a photo, or null for a cancel. */
  answer(photo: PickedImage | null): void {
    const next = fakeCamera.waiting.shift();
    if (!next) throw new Error('the camera is not open');
    next.resolve(photo);
  },
  fail(error: Error): void {
    const next = fakeCamera.waiting.shift();
    if (!next) throw new Error('the camera is not open');
    next.reject(error);
  },
  reset(): void {
    fakeCamera.waiting = [];
    fakeCamera.opened = 0;
  },
};

export const takePhoto: TakePhoto = () => {
  fakeCamera.opened += 1;
  return new Promise((resolve, reject) => fakeCamera.waiting.push({ resolve, reject }));
};
