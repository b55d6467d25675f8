/*
 * Checks how order JSON is decoded, encoded and shown. Most cases run a JSON text through
 * decodeJson and fromJson, then look at the fields, at the text from encodeJson or at the error
 * message. Texts are used instead of plain objects because the way a number is written, such as 12
 * against 12.0, decides the outcome. The shown date is checked in child processes, each with its
 * own time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { decodeJson, encodeJson, JsonReal, naturalText } from '../helpers/json_numbers';
import { ClientOrder, OrdersModel } from './orders_model';

/**
 * The two dates differ on purpose: `created` carries a Z and `updated` has no zone but a fraction,
 * so both forms pass through decoding and encoding.
 */
const DATES = '"created":"2024-03-05T23:30:00Z","updated":"2024-03-06T08:15:00.250"';
/**
 * `extra` is pasted right after the dates, so it must start with a comma, as in `,"id":7`.
 */
const order = (extra = '') => ClientOrder.fromJson(decodeJson(`{${DATES}${extra}}`));

/**
 * The order matters: it is compared with Object.keys of the encoded order, so moving a key in
 * toJson fails the tests.
 */
const KEYS = [
  'id',
  'number',
  'client',
  'created',
  'clientOrderStatus',
  'clientOrderStatusName',
  'driver',
  'updated',
  'rate',
  'feedback',
  'locationId',
  'locationName',
  'locationArabicName',
  'locationDescription',
  'locationArabicDescription',
  'totalAfterDiscount',
  'total',
  'discount',
  'promoCode',
  'promoCodePercentage',
  'locationUrl',
  'fee',
  'feeType',
  'longitude',
  'latitude',
];

describe('ClientOrder of the order lists', () => {
  test('only created and updated: every other field is null, dates encode with their zone', () => {
    const json = order().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Starts with null for all the keys, then overrides the two dates. The Z survives on
    // `created`, while `updated` gets none.
    expect(json).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      created: '2024-03-05T23:30:00.000Z',
      updated: '2024-03-06T08:15:00.250',
    });
  });

  test('encodes the 25 keys in order and leaves out orderSalesItemQuantity', () => {
    // `unknown` is a key the model does not have; it is ignored on decoding and so does not come
    // back in toJson.
    const decoded = order(',"id":7,"orderSalesItemQuantity":3,"number":"A-7","unknown":1');
    expect(decoded.orderSalesItemQuantity).toBe(3);
    expect(Object.keys(decoded.toJson())).toEqual(KEYS);
  });

  // Each pattern looks for the key or the offending value in the message, so a case cannot pass
  // through an unrelated error. The id 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold exactly; the message must still show its digits unchanged.
  test.each([
    ['a missing created', '{"updated":"2024-03-05T10:00:00Z"}', /"created".*null/],
    ['a null created', `{"created":null,"updated":"2024-03-05T10:00:00Z"}`, /"created".*null/],
    ['a missing updated', '{"created":"2024-03-05T10:00:00Z"}', /"updated".*null/],
    ['a created that is no date', `{"created":"yesterday","updated":"2024-03-05"}`, /yesterday/],
    [
      'an updated at hour 24 of 31 February',
      '{"created":"2024-03-05T10:00:00Z","updated":"2024-02-31T24:00:00"}',
      /"updated".*2024-02-31T24:00:00/,
    ],
    ['an id beyond 2^53', `{${DATES},"id":9007199254740993}`, /9007199254740993/],
    ['a longitude given as text', `{${DATES},"longitude":"51"}`, /"longitude".*text "51"/],
    ['a client given as an object', `{${DATES},"client":{"name":"Sara"}}`, /"client".*object/],
    ['an id written as a real', `{${DATES},"id":12.0}`, /"id".*real 12.0/],
    ['a total given as text', `{${DATES},"total":"12"}`, /"total".*text "12"/],
    ['a body that is a list', '[]', /object/],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => ClientOrder.fromJson(decodeJson(text))).toThrow(message);
  });

  // Amounts keep the form they arrived in (12 stays 12, 12.0 stays 12.0), whereas a coordinate is
  // turned into a real (51 becomes 51.0). The discount and the location URL pass through as
  // whatever JSON they were.
  test.each([
    ['total', '12', '12'],
    ['total', '12.5', '12.5'],
    ['total', '12.0', '12.0'],
    ['fee', '15', '15'],
    ['longitude', '51', '51.0'],
    ['longitude', '46.6753', '46.6753'],
    ['latitude', 'null', 'null'],
    ['discount', '"10%"', '"10%"'],
    ['discount', '5', '5'],
    ['locationUrl', '{"lat":24.7}', '{"lat":24.7}'],
  ])('%s %s encodes back as %s', (key, literal, encoded) => {
    // Compares encoded text, since 12 and 12.0 would be equal as JavaScript numbers.
    expect(encodeJson(order(`,"${key}":${literal}`).toJson()[key])).toBe(encoded);
  });

  test('a whole longitude becomes a real of the same value', () => {
    const { longitude, latitude } = order(',"longitude":51,"latitude":24');
    expect(longitude).toEqual(new JsonReal(51));
    expect(naturalText(latitude!)).toBe('24.0');
  });

  // `fr` stands for a language that is neither English nor Arabic and gets the Arabic name.
  test.each([
    ['en', 'Olaya'],
    ['ar', 'العليا'],
    ['fr', 'العليا'],
  ])('the location name for %s is %s', (language, name) => {
    const decoded = order(',"locationName":"Olaya","locationArabicName":"العليا"');
    expect(decoded.getLocationName(language)).toBe(name);
  });

  // The shown date must not follow the device's zone, so it is checked in real processes with
  // their own TZ (the test runner's process.env does not reach the clock).
  test.each([
    ['UTC', 5, 23],
    ['Pacific/Kiritimati', 6, 13],
    ['America/Los_Angeles', 5, 15],
  ])(
    '23:30 UTC on 5 March 2024 shows as 2024-03-05 in %s (device clock: day %i, %i h)',
    (zone, day, hour) => {
      // The code runs through `-e`, so the module path is absolute and quoted by JSON.stringify.
      // It prints the shown date together with the device's own day and hour.
      const script = `
        const { ClientOrder } = require(${JSON.stringify(path.join(__dirname, 'orders_model.ts'))});
        const created = '2024-03-05T23:30:00Z';
        const order = ClientOrder.fromJson({ created, updated: created });
        const device = new Date(created);
        console.log(JSON.stringify([order.getShownDate(), device.getDate(), device.getHours()]));`;
      // TZ is set in the environment before the child starts. A child that exits with an error
      // makes execFileSync throw, which fails the test.
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: path.join(__dirname, '..', '..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const [shown, deviceDay, deviceHour] = JSON.parse(out) as [string, number, number];
      // Proves first that the zone took effect; otherwise the date check could pass without
      // testing anything. Kiritimati is 14 hours ahead, so 23:30 becomes 13:30 on day 6; Los
      // Angeles is 8 behind, giving 15:30 on day 5.
      expect([deviceDay, deviceHour]).toEqual([day, hour]);
      expect(shown).toBe('2024-03-05');
    },
  );
});

describe('OrdersModel', () => {
  const good = `{${DATES},"id":1}`;

  test('keeps the backend order of the orders', () => {
    // The ids run downwards, so sorting them by id would be noticed.
    const text = `{"clientOrders":[{${DATES},"id":2},{${DATES},"id":1}]}`;
    const model = OrdersModel.fromJson(decodeJson(text));
    expect(model.clientOrders.map((o) => o.id)).toEqual([2, 1]);
    expect(Object.keys(model.toJson())).toEqual(['clientOrders']);
    expect((model.toJson().clientOrders as unknown[]).length).toBe(2);
  });

  test('an empty clientOrders list decodes to no orders', () => {
    expect(OrdersModel.fromJson(decodeJson('{"clientOrders":[]}')).clientOrders).toEqual([]);
  });

  // One bad element is enough to reject the list, even after a good order; `[1]` in the message is
  // the zero-based position of the element.
  test.each([
    ['an empty object', '{}', /"clientOrders".*null/],
    ['a null list', '{"clientOrders":null}', /"clientOrders".*null/],
    ['a list given as an object', '{"clientOrders":{}}', /"clientOrders".*a list.*object/],
    ['an element that is no object', `{"clientOrders":[${good},3]}`, /"clientOrders\[1\]"/],
    [
      'an order without created among good ones',
      `{"clientOrders":[${good},{"updated":"2024-03-05T10:00:00Z"}]}`,
      /"created"/,
    ],
  ])('%s fails the whole list', (_, text, message) => {
    expect(() => OrdersModel.fromJson(decodeJson(text))).toThrow(message);
  });
});
