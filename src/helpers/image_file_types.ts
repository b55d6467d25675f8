/** A photo picked with the camera (or, on web, a file chooser). */
export interface PickedImage {
  /** Where the platform keeps it: a file URI on phones, a blob URL on web, a path in tests. */
  uri: string;
  /** The file's own name. */
  name: string;
}

/** A picked image's bytes as the upload's file part (image/png whatever its real format). */
export type ImageFormPart = (image: PickedImage) => Promise<Blob>;
