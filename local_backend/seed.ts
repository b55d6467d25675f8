/*
 * Builds the state a demo backend starts from: drivers, orders, claims, contact content and the
 * pictures they refer to. createSeed makes new drivers, orders and claims for the given time,
 * while the delivery locations and the pictures are made once and shared by every seed. The parts
 * are tied together by fixed ids: orders and claims name drivers, claims name orders, and drivers
 * and claims name files from seedFiles. Changing an id therefore means changing each place that
 * uses it.
 */
import { type SeedFile } from './file_store';
import { Real, type Amount, type JsonValue } from './json';
import {
  ClaimStatus,
  OrderStatus,
  type Claim,
  type ContentSettings,
  type DeliveryLocation,
  newDriver,
  type Driver,
  type Order,
  type SeedState,
} from './model';
import { documentPicture } from './png';
import { DAY_MS, addMinutes, riyadhDayStart } from './time';

/**
 * The phone number is what sign-in looks a driver up by, so each seeded driver needs a different
 * one.
 */
export const demoDriverPhone = '0501234567';
export const otherDriverPhone = '0559876543';

/**
 * Shared by seedFiles, which stores the pictures under these ids, and createSeed, which points
 * drivers and claims at them. With an id that is not stored, fileUrlFor gives null instead of a
 * link.
 */
export const seedFileIds = { demoIban: 1, demoNationalId: 2, receipt: 3 } as const;

/**
 * Undefined until the first call of seedFiles, then kept for the life of the process.
 */
let seedPictures: SeedFile[] | undefined;

/** The seeded documents and receipt; drawn once, as every reset stores the same files. */
export function seedFiles(): SeedFile[] {
  // The right side runs only while nothing is stored, so documentPicture draws three pictures in
  // all. The owner ids must match the drivers of createSeed; the receipt has no owning driver.
  seedPictures ??= [
    {
      id: seedFileIds.demoIban,
      ownerDriverId: 1,
      fileName: 'iban.png',
      bytes: documentPicture([101, 52, 139]),
    },
    {
      id: seedFileIds.demoNationalId,
      ownerDriverId: 1,
      fileName: 'national_id.png',
      bytes: documentPicture([0, 108, 53]),
    },
    {
      id: seedFileIds.receipt,
      ownerDriverId: null,
      fileName: 'receipt.png',
      bytes: documentPicture([40, 40, 40]),
    },
  ];
  // Each caller gets the same array and the same buffers, so they must be treated as read-only.
  return seedPictures;
}

/**
 * The map link is made from the same coordinates as the fields, so the two cannot differ: 24.7 and
 * 46.695 give "?q=24.7,46.695". Descriptions left out become null, not undefined.
 */
const location = (
  id: number,
  name: string | null,
  arabicName: string | null,
  latitude: number,
  longitude: number,
  description: string | null = null,
  arabicDescription: string | null = null,
): DeliveryLocation => ({
  id,
  name,
  arabicName,
  description,
  arabicDescription,
  latitude,
  longitude,
  url: `https://maps.google.com/?q=${latitude},${longitude}`,
});

/**
 * Made once and used by reference: orders 1 and 12 both hold olaya, so changing a location in
 * place would show in both and would outlast a new seed. The gaps are there to be met by clients:
 * malqa has only an Arabic name, diriyah only an English one, and unnamed has neither, just
 * coordinates.
 */
const locations = {
  olaya: location(
    1,
    'Al Olaya, Kingdom Centre',
    'العليا، برج المملكة',
    24.7113,
    46.6744,
    'Gate 3, next to the pharmacy',
    'البوابة ٣، بجانب الصيدلية',
  ),
  malqa: location(2, null, 'حي الملقا', 24.8136, 46.61, null, 'فيلا ١٢، شارع أنس بن مالك'),
  unnamed: location(3, null, null, 24.69, 46.72),
  hittin: location(
    4,
    'Hittin',
    'حطين',
    24.765,
    46.6,
    'Building 8, second floor',
    'مبنى ٨، الدور الثاني',
  ),
  yasmin: location(5, 'Al Yasmin', 'الياسمين', 24.825, 46.64),
  kafd: location(
    6,
    'King Abdullah Financial District',
    'مركز الملك عبدالله المالي',
    24.764,
    46.64,
    'Tower 2.11, reception',
    'برج ٢.١١، الاستقبال',
  ),
  diriyah: location(7, 'Diriyah', null, 24.734, 46.575, 'Near At-Turaif entrance', null),
  sulimaniyah: location(8, 'Al Sulimaniyah', 'السليمانية', 24.7, 46.695),
  nakheel: location(9, 'Al Nakheel', 'النخيل', 24.748, 46.635),
  murabba: location(10, 'Al Murabba', 'المربع', 24.645, 46.709),
  qurtubah: location(11, 'Qurtubah', 'قرطبة', 24.802, 46.743),
};

/**
 * What a seeded order has to state; order() fills in the optional fields. A null driverId means
 * that no driver has the order yet. The discount is any JSON value, as order 2 has an amount there
 * and order 3 the text 'none'.
 */
interface OrderSeed {
  id: number;
  number: string;
  client: string;
  location: DeliveryLocation;
  status: number;
  driverId: number | null;
  fee: Amount;
  feeType: number;
  total: Amount;
  totalAfterDiscount?: Amount;
  discount?: JsonValue;
  promoCode?: string;
  promoCodePercentage?: Amount;
  itemQuantity: Amount;
  created: Date;
  updated?: Date;
  deliveryTime?: Date;
  rate?: number;
  feedback?: string;
}

/**
 * Turns a short seed into a full order. The update time falls back to the delivery time, then to
 * the creation time: order 12 gets its delivery time, order 1 its creation time. Without a
 * discounted total the full one is repeated, so order 1 has 150 twice, while order 2 states 78.3,
 * which is 87 less 8.7. The two lists are new for each order, so filling one never touches
 * another.
 */
function order(seed: OrderSeed): Order {
  return {
    id: seed.id,
    number: seed.number,
    client: seed.client,
    itemQuantity: seed.itemQuantity,
    created: seed.created,
    updated: seed.updated ?? seed.deliveryTime ?? seed.created,
    status: seed.status,
    driverId: seed.driverId,
    rate: seed.rate ?? null,
    feedback: seed.feedback ?? null,
    location: seed.location,
    total: seed.total,
    totalAfterDiscount: seed.totalAfterDiscount ?? seed.total,
    discount: seed.discount ?? null,
    promoCode: seed.promoCode ?? null,
    promoCodePercentage: seed.promoCodePercentage ?? null,
    fee: seed.fee,
    feeType: seed.feeType,
    deliveryTime: seed.deliveryTime ?? null,
    deliveryImageIds: [],
    rejectedBy: [],
  };
}

/** The demo data, with times relative to `now` so that today and this week always have data. */
export function createSeed(now: Date): SeedState {
  // Minutes before now, for orders still open; just after midnight these times fall on the day
  // before.
  const ago = (minutes: number) => addMinutes(now, -minutes);
  // The Riyadh day counts, not the server's. With now at 10:00 there, earlierToday(0.7) is 07:00
  // and earlierToday(0.3) is 03:00; daysAgo(1, 25) is 13:25 yesterday, and negative minutes go
  // back from 13:00.
  const today = riyadhDayStart(now);
  // Deliveries earlier today fall between midnight and now, whatever the hour.
  const earlierToday = (share: number) =>
    new Date(today.getTime() + Math.floor((now.getTime() - today.getTime()) * share));
  // 10:00 UTC is 13:00 in Riyadh.
  const daysAgo = (days: number, minutes = 0) =>
    addMinutes(new Date(today.getTime() - days * DAY_MS), 13 * 60 + minutes);

  // newDriver is spread first so that the fields after it replace its defaults; whatever is not
  // listed keeps them. Ids 1 and 2 are the ones that orders, claims and seedFiles refer to.
  const drivers: Driver[] = [
    {
      ...newDriver(1, demoDriverPhone, new Date('2021-03-04T10:00:00.000Z')),
      name: 'Khalid Al-Otaibi',
      email: 'khalid.otaibi@example.com',
      nationalId: '1087654321',
      iban: '2080000123456789',
      bankName: 'Al Rajhi Bank',
      ibanImageId: seedFileIds.demoIban,
      nationalImageImageId: seedFileIds.demoNationalId,
    },
    {
      ...newDriver(2, otherDriverPhone, new Date('2023-09-17T08:30:00.000Z')),
      name: 'Fahad Al-Harbi',
      nationalId: '1099887766',
      online: true,
    },
  ];

  // Supplies the fields a finished order needs together, so that status, driver and times agree.
  // Creation is 55 minutes before delivery: an order delivered at 13:00 was created at 12:05. It
  // is always driver 1, so driver 2 starts with no deliveries.
  const delivered = (deliveryTime: Date) => ({
    status: OrderStatus.delivered,
    driverId: 1,
    deliveryTime,
    created: addMinutes(deliveryTime, -55),
  });

  // The ids are fixed because claims list orders by them. Amounts mix plain numbers and Real, so
  // code that reads them must handle both.
  const orders: Order[] = [
    // Waiting for any driver.
    order({
      id: 1,
      number: 'ORD-10241',
      client: 'Noura Al-Qahtani',
      location: locations.olaya,
      status: OrderStatus.waitingForAcceptance,
      driverId: null,
      fee: 15,
      feeType: 1,
      total: new Real(150),
      itemQuantity: 3,
      created: ago(25),
    }),
    order({
      id: 2,
      number: 'ORD-10242',
      client: 'Abdullah Al-Shehri',
      location: locations.malqa,
      status: OrderStatus.waitingForAcceptance,
      driverId: null,
      fee: new Real(12.5),
      feeType: 2,
      total: 87,
      totalAfterDiscount: new Real(78.3),
      discount: new Real(8.7),
      promoCode: 'RAMADAN10',
      promoCodePercentage: 10,
      itemQuantity: 2,
      created: ago(18),
    }),
    order({
      id: 3,
      number: 'ORD-10243',
      client: 'Sara Al-Dosari',
      location: locations.unnamed,
      status: OrderStatus.waitingForAcceptance,
      driverId: null,
      fee: 20,
      feeType: 1,
      total: new Real(212.5),
      discount: 'none',
      itemQuantity: new Real(1.5),
      created: ago(6),
    }),
    // Offered to the demo driver, and one offered to another driver.
    order({
      id: 4,
      number: 'ORD-10238',
      client: 'Mohammed Al-Zahrani',
      location: locations.hittin,
      status: OrderStatus.waitingForAcceptance,
      driverId: 1,
      fee: new Real(18),
      feeType: 1,
      total: new Real(64.5),
      itemQuantity: 1,
      created: ago(40),
      updated: ago(12),
    }),
    order({
      id: 5,
      number: 'ORD-10239',
      client: 'Reem Al-Mutairi',
      location: locations.yasmin,
      status: OrderStatus.waitingForAcceptance,
      driverId: 2,
      fee: 15,
      feeType: 1,
      total: 99,
      itemQuantity: 4,
      created: ago(35),
      updated: ago(20),
    }),
    // On the way with the demo driver.
    order({
      id: 6,
      number: 'ORD-10235',
      client: 'Faisal Al-Ghamdi',
      location: locations.kafd,
      status: OrderStatus.accepted,
      driverId: 1,
      fee: 15,
      feeType: 1,
      total: new Real(120),
      itemQuantity: 2,
      created: ago(70),
      updated: ago(40),
    }),
    order({
      id: 7,
      number: 'ORD-10236',
      client: 'Lama Al-Subaie',
      location: locations.diriyah,
      status: OrderStatus.accepted,
      driverId: 1,
      fee: new Real(22.75),
      feeType: 2,
      total: 310,
      itemQuantity: 6,
      created: ago(65),
      updated: ago(30),
    }),
    // Delivered by the demo driver: today, earlier this week, and older ones under claims.
    order({
      id: 8,
      number: 'ORD-10230',
      client: 'Hessa Al-Anazi',
      location: locations.sulimaniyah,
      fee: 15,
      feeType: 1,
      total: new Real(95),
      itemQuantity: 2,
      rate: 5,
      feedback: 'شكراً، توصيل سريع',
      ...delivered(earlierToday(0.7)),
    }),
    order({
      id: 9,
      number: 'ORD-10229',
      client: 'Turki Al-Shammari',
      location: locations.nakheel,
      fee: new Real(12.5),
      feeType: 2,
      total: 48,
      itemQuantity: 1,
      ...delivered(earlierToday(0.3)),
    }),
    order({
      id: 10,
      number: 'ORD-10226',
      client: 'Ahmed Al-Malki',
      location: locations.murabba,
      fee: new Real(18),
      feeType: 1,
      total: new Real(150),
      itemQuantity: 5,
      rate: 4,
      feedback: 'Friendly driver',
      ...delivered(daysAgo(1, 25)),
    }),
    order({
      id: 11,
      number: 'ORD-10221',
      client: 'Maha Al-Juhani',
      location: locations.qurtubah,
      fee: 20,
      feeType: 1,
      total: new Real(230.25),
      itemQuantity: 3,
      ...delivered(daysAgo(2, 140)),
    }),
    order({
      id: 12,
      number: 'ORD-10214',
      client: 'Nasser Al-Balawi',
      location: locations.olaya,
      fee: 15,
      feeType: 1,
      total: 75,
      itemQuantity: 1,
      ...delivered(daysAgo(8)),
    }),
    order({
      id: 13,
      number: 'ORD-10208',
      client: 'Dana Al-Rashid',
      location: locations.malqa,
      fee: new Real(12.5),
      feeType: 2,
      total: new Real(60.5),
      itemQuantity: 2,
      ...delivered(daysAgo(9, 60)),
    }),
    order({
      id: 14,
      number: 'ORD-10203',
      client: 'Omar Al-Harthi',
      location: locations.yasmin,
      fee: new Real(25),
      feeType: 1,
      total: 180,
      itemQuantity: 4,
      rate: 5,
      ...delivered(daysAgo(10, 200)),
    }),
  ];

  // Each claim is dated after the deliveries it covers. Claim 1, at 11:00 eight days ago, holds
  // orders 13 and 14 from nine and ten days ago; order 12 was delivered at 13:00 that same day,
  // too late for it, and is in claim 2 of the next morning. Only the completed claim has a
  // receipt. Orders 8 to 11 are delivered but in no claim, which leaves the driver something to
  // claim.
  const claims: Claim[] = [
    {
      id: 1,
      number: 'CLM-1001',
      driverId: 1,
      created: daysAgo(8, -120),
      status: ClaimStatus.completed,
      receiptFileId: seedFileIds.receipt,
      orderIds: [13, 14],
    },
    {
      id: 2,
      number: 'CLM-1002',
      driverId: 1,
      created: daysAgo(7, -180),
      status: ClaimStatus.pending,
      receiptFileId: null,
      orderIds: [12],
    },
  ];

  // No "twitter": the app hides the icon of a missing link.
  const content: ContentSettings = {
    id: 1,
    title: 'Lumoven',
    content:
      'Lumoven delivers orders across Riyadh. Our support team is available every day from 8 am to midnight.',
    arabicContent:
      'لوموفن توصل الطلبات في جميع أنحاء الرياض. فريق الدعم متاح يومياً من الثامنة صباحاً حتى منتصف الليل.',
    phone: '+966 11 234 5678',
    email: 'support@lumoven.sa',
    address: 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia',
    whatsApp: '966500000000',
    facebook: 'https://www.facebook.com/lumoven',
    instagram: 'https://www.instagram.com/lumoven',
    twitter: null,
    snapchat: 'https://www.snapchat.com/add/lumoven',
  };

  // Pictures are not part of this state: seedFiles has to be stored as well for the image ids
  // above to lead anywhere.
  return { drivers, orders, claims, content };
}
