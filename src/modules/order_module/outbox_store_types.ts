import type { PickedImage } from '../../helpers/image_file_types';

/** One photo of a kept delivery: its stored copy's size, and its id once `Files/Upload` took it. */
export interface KeptPhoto {
  name: string;
  size: number;
  uploadedId: number | null;
}

/** A delivery kept on the device until the backend takes it. */
export interface KeptRecord {
  id: string;
  /** The driver who made it: it is sent only while that driver is signed in. */
  driver: string;
  orderId: number;
  orderNumber: string | null;
  /** When it was kept (ISO 8601, UTC): the oldest is sent first. */
  keptAt: string;
  photos: KeptPhoto[];
  /** `DeliverOrder` went out and its answer never came: read the order before sending again. */
  reportSent: boolean;
  /** The backend's reason when it refused the delivery; kept until the driver dismisses it. */
  refusal: string | null;
}

/** The app's own storage for kept deliveries and their photo copies. */
export interface OutboxStore {
  /** Every kept record on the device, of every driver. */
  load(): Promise<KeptRecord[]>;
  /** The size in bytes of a picked photo, read before it is copied. */
  photoSize(photo: PickedImage): Promise<number>;
  /** Stores the record and copies of its photos (in `record.photos`' order). */
  keep(record: KeptRecord, photos: PickedImage[]): Promise<void>;
  /** Rewrites the record alone (uploaded ids, refusal). */
  save(record: KeptRecord): Promise<void>;
  /** The stored copy of photo `index`, readable by the upload. */
  photo(record: KeptRecord, index: number): Promise<PickedImage>;
  /** Removes the record and its photo copies. */
  remove(id: string): Promise<void>;
}
