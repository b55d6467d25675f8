import type { Amount, JsonValue } from './json';

// The same names as the app's.
export { OrderStatus } from '../src/models/order_status';

/**
 * The key type is any number, so the compiler does not notice a code without a name: looking up 5
 * gives undefined at run time.
 */
export const orderStatusNames: Record<number, string> = {
  1: 'Pending',
  2: 'Waiting for driver',
  3: 'On the way',
  4: 'Delivered',
};

/**
 * `as const` keeps the literals, which makes `ClaimStatusValue` the union 1 | 2 instead of number.
 * The name table below is keyed by that union, so a new status without a name does not compile.
 */
export const ClaimStatus = { pending: 1, completed: 2 } as const;
export type ClaimStatusValue = (typeof ClaimStatus)[keyof typeof ClaimStatus];

export const claimStatusNames: Record<ClaimStatusValue, string> = {
  1: 'Pending',
  2: 'Completed',
};

export interface Driver {
  id: number;
  phoneNumber: string;
  username: string;
  name: string | null;
  email: string | null;
  nationalId: string | null;
  iban: string | null;
  bankName: string | null;
  ibanImageId: number | null;
  nationalImageImageId: number | null;
  imageId: number | null;
  locked: boolean;
  activatedDate: Date;
  /** Online for new orders (the app's status switch). */
  online: boolean;
}

/** A driver as a first sign-in creates one: nothing filled in, offline, not locked. */
export function newDriver(id: number, phoneNumber: string, activatedDate: Date): Driver {
  return {
    id,
    phoneNumber,
    username: phoneNumber,
    name: null,
    email: null,
    nationalId: null,
    iban: null,
    bankName: null,
    ibanImageId: null,
    nationalImageImageId: null,
    imageId: null,
    locked: false,
    activatedDate,
    online: false,
  };
}

export interface DeliveryLocation {
  id: number;
  name: string | null;
  arabicName: string | null;
  description: string | null;
  arabicDescription: string | null;
  latitude: number;
  longitude: number;
  url: string | null;
}

export interface Order {
  id: number;
  number: string;
  client: string;
  /**
   * The choice between number and `Real` shows in the JSON: 15 is written `15`, and a `Real` of 15
   * is written `15.0`.
   */
  itemQuantity: Amount;
  /**
   * A Date is not a `JsonValue`. It has to become text before `toJsonText`, which would find no
   * entries in it and write `{}`.
   */
  created: Date;
  updated: Date;
  status: number;
  driverId: number | null;
  rate: number | null;
  feedback: string | null;
  location: DeliveryLocation;
  total: Amount;
  totalAfterDiscount: Amount;
  /** Kept as the shop sends it: a number, a text or nothing. */
  discount: JsonValue;
  promoCode: string | null;
  promoCodePercentage: Amount | null;
  fee: Amount;
  feeType: number;
  deliveryTime: Date | null;
  deliveryImageIds: number[];
  /** Drivers who turned the free order down; it is no longer offered to them. */
  rejectedBy: number[];
}

export interface Claim {
  id: number;
  number: string;
  driverId: number;
  created: Date;
  status: ClaimStatusValue;
  receiptFileId: number | null;
  /**
   * The link runs one way: an order has no claim field, so finding out whether it is claimed means
   * searching these lists.
   */
  orderIds: number[];
}

export interface ContentSettings {
  id: number;
  title: string;
  content: string;
  arabicContent: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  whatsApp: string | null;
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  snapchat: string | null;
}

/** Everything `/dev/reset` puts back. */
export interface SeedState {
  drivers: Driver[];
  orders: Order[];
  claims: Claim[];
  content: ContentSettings;
}
