// Order answers richer than the bench's own (order_text.ts), each shape drawn from a seed so that a
// run repeats: reals written as the backend may write them (12.50, 0.0, 150.00), texts with
// escapes and scripts beyond Latin and Arabic, dates with fractions of seconds and offsets,
// values nested under keys the records never read, ids near 2^53. One answer mixes them all.

/** A small seeded generator (mulberry32): the same seed, the same answers. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}
type Draw = ReturnType<typeof seeded>;

interface Traits {
  reals?: boolean;
  texts?: boolean;
  dates?: boolean;
  nested?: boolean;
  bigIds?: boolean;
}

const REAL_TEXTS = ['0.0', '12.50', '150.00', '0.25', '99.99', '1.0', '7.5e1', '1200.000'];
// JSON.stringify leaves non-ASCII as it is; the escapes are written out below.
const TEXTS = [
  'شارع الأمير محمد بن عبدالعزيز، حي السليمانية',
  'Ünïcødé Straße 5 — “quoted”',
  '北京市朝阳区 建国路 88号',
  'Мясницкая улица, 13',
  'עזרא 12, ירושלים',
  'बिल्डिंग ४, दूसरी मंज़िल',
  'Leave it at the door 🚪📦 thanks 🙏',
];
const ESCAPED = [
  '"Tower \\"B\\", gate 3\\nring twice"',
  '"C:\\\\drop\\\\box\\t\\u0031\\u0032"',
  '"\\u0634\\u0627\\u0631\\u0639 \\u0627\\u0644\\u0639\\u0644\\u064a\\u0627"',
  '"emoji \\ud83d\\udce6 and \\/slashes\\/"',
];
const FRACTIONS = ['.1', '.25', '.123', '.1234', '.123456', '.1234567', ''];
const ZONES = ['Z', '+03:00', '-05:30', '', 'Z'];

function realText(draw: Draw, base: number): string {
  if (draw.next() < 0.5) return draw.pick(REAL_TEXTS);
  return `${base + draw.int(500)}.${String(draw.int(100)).padStart(2, '0')}`;
}

function textValue(draw: Draw, traits: Traits, plain: string): string {
  if (!traits.texts) return JSON.stringify(plain);
  return draw.next() < 0.4 ? draw.pick(ESCAPED) : JSON.stringify(draw.pick(TEXTS));
}

function dateText(draw: Draw, traits: Traits, plain: string): string {
  if (!traits.dates) return `"${plain}"`;
  const day = String(1 + draw.int(28)).padStart(2, '0');
  const hour = String(draw.int(24)).padStart(2, '0');
  return `"2024-03-${day}T${hour}:30:59${draw.pick(FRACTIONS)}${draw.pick(ZONES)}"`;
}

function nestedValue(draw: Draw, depth = 0): string {
  const kind = draw.int(depth > 2 ? 3 : 6);
  if (kind === 0) return realText(draw, 0);
  if (kind === 1) return JSON.stringify(draw.pick(TEXTS));
  if (kind === 2) return draw.pick(['null', 'true', 'false', String(draw.int(1e6))]);
  if (kind === 3) {
    const items = Array.from({ length: 1 + draw.int(3) }, () => nestedValue(draw, depth + 1));
    return `[${items.join(',')}]`;
  }
  const members = Array.from(
    { length: 1 + draw.int(4) },
    (_, i) =>
      `"${draw.pick(['sku', 'price', 'tags', 'meta', 'audit', 'eta'])}${i}":${nestedValue(draw, depth + 1)}`,
  );
  return `{${members.join(',')}}`;
}

const BIG = 2 ** 53 - 1;

// Where the unread keys stand among the read ones: drawn once per answer, as a backend writes
// one class's members in one order; their values differ order by order.
type Slots = [string, number][];

function orderText(draw: Draw, traits: Traits, slots: Slots, i: number): string {
  const id = traits.bigIds ? BIG - draw.int(1e6) : i;
  const locationId = traits.bigIds ? BIG - draw.int(1e9) : 1000 + i;
  const real = (base: number) => (traits.reals ? realText(draw, base) : String(base));
  const members = [
    `"id":${id}`,
    `"number":${textValue(draw, traits, `ORD-${100000 + i}`)}`,
    `"client":${textValue(draw, traits, `Client ${i}`)}`,
    `"orderSalesItemQuantity":${traits.reals && draw.next() < 0.3 ? '2.0' : 1 + draw.int(7)}`,
    `"created":${dateText(draw, traits, '2024-03-05T23:30:00.000Z')}`,
    `"clientOrderStatus":${2 + draw.int(3)}`,
    `"clientOrderStatusName":"Assigned"`,
    `"driver":${textValue(draw, traits, 'Driver One')}`,
    `"updated":${dateText(draw, traits, '2024-03-06T08:15:30.250Z')}`,
    `"rate":${draw.int(5)}`,
    `"feedback":${draw.next() < 0.25 ? 'null' : textValue(draw, traits, 'Left at the door')}`,
    `"locationId":${locationId}`,
    `"locationName":${textValue(draw, traits, 'Olaya Street')}`,
    `"locationArabicName":${JSON.stringify(TEXTS[0])}`,
    `"locationDescription":${textValue(draw, traits, 'Building 12, second floor')}`,
    `"locationArabicDescription":${textValue(draw, traits, 'مبنى ١٢، الطابق الثاني')}`,
    `"totalAfterDiscount":${real(140)}`,
    `"total":${real(150)}`,
    `"discount":${traits.reals ? real(5) : 'null'}`,
    `"promoCode":null`,
    `"promoCodePercentage":${traits.reals ? real(0) : '10.5'}`,
    `"locationUrl":"https://maps.example.com/?q=24.7${i % 1000},46.6${i % 1000}"`,
    `"fee":${real(15)}`,
    `"feeType":1`,
    `"longitude":46.${String(675000 + draw.int(300000))}`,
    `"latitude":24.${String(713000 + draw.int(300000))}`,
  ];
  if (traits.nested) {
    // Keys the records never read, among the ones they do.
    for (const [key, at] of slots) members.splice(at, 0, `"${key}":${nestedValue(draw)}`);
  }
  return `{${members.join(',')}}`;
}

export interface AnswerShape {
  name: string;
  text: string;
}

const SHAPES: [string, Traits][] = [
  ['many reals (12.50, 0.0)', { reals: true }],
  ['escaped and non-Latin texts', { texts: true }],
  ['dates with fractions of seconds and offsets', { dates: true }],
  ['values nested under unread keys', { nested: true }],
  ['ids near 2^53', { bigIds: true }],
  ['all of these at once', { reals: true, texts: true, dates: true, nested: true, bigIds: true }],
];

/** `{"clientOrders":[…]}` of `count` orders for each shape, drawn from `seed`. */
export function answerShapes(count: number, seed: number): AnswerShape[] {
  return SHAPES.map(([name, traits], s) => {
    const draw = seeded(seed * 31 + s);
    const slots: Slots = ['items', 'audit', 'customer', 'routeHints'].map((key, k) => [
      key,
      1 + draw.int(26 + k),
    ]);
    const orders = Array.from({ length: count }, (_, i) => orderText(draw, traits, slots, i + 1));
    return { name, text: `{"clientOrders":[${orders.join(',')}]}` };
  });
}
