/*
 * Covers the models behind the dashboard: today's figures, the week, the unpaid amounts and the
 * order record that the first two share. Bodies are put together as JSON text rather than as
 * objects, because the difference between 15 and 15.0 decides what is accepted and what is written
 * back. Each model has a round trip or kind check and a set of bodies that must throw.
 */
import { decodeJson, encodeJson, naturalText } from '../helpers/json_numbers';
import { ClientOrder, DashboardTodayModel } from './dashboard_today_model';
import { DashboardUnPaidModel } from './dashboard_unpaid_model';
import { DashboardWeeklyModel } from './dashboard_weekly_model';

// Fields as JSON literals, so that integer and real kinds are written exactly.
const ORDER_FIELDS: Record<string, string> = {
  id: '5',
  created: '"2024-03-05T14:30:00"',
  deliveryTime: '"2024-03-05T23:30:00Z"',
  fee: '15.0',
  locationName: '"Olaya"',
  locationArabicName: '"العليا"',
  longitude: '46.5',
};
/**
 * Builds an order with some fields changed. A change to undefined drops the key altogether, while
 * the string 'null' keeps it with a JSON null: `orderText({ id: undefined })` starts with
 * `created`, and `orderText({ deliveryTime: 'null' })` contains `"deliveryTime":null`. Replaced
 * keys keep their place and new ones go to the end.
 */
const orderText = (changes: Record<string, string | undefined> = {}) =>
  `{${Object.entries({ ...ORDER_FIELDS, ...changes })
    .filter(([, literal]) => literal !== undefined)
    .map(([key, literal]) => `"${key}":${literal}`)
    .join(',')}}`;
const ORDER = orderText();

/**
 * The order here is part of the check, since the arrays are compared element by element.
 */
const ORDER_KEYS = [
  'id',
  'created',
  'deliveryTime',
  'number',
  'fee',
  'feeType',
  'total',
  'driverClaimStatus',
  'driverClaimStatusName',
  'locationId',
  'locationName',
  'locationArabicName',
  'locationUrl',
  'longitude',
  'latitude',
  'locationArabicDescription',
  'locationDescription',
  'dayOfWeek',
];

describe('dashboard ClientOrder', () => {
  test('encodes the eighteen keys in order, dates with milliseconds and their zone', () => {
    // Ten of the eighteen keys are absent from ORDER unless changed, so most of the expected nulls
    // come from missing keys. `created` has no zone and stays without one, while `deliveryTime`
    // keeps its Z.
    const json = ClientOrder.fromJson(decodeJson(ORDER)).toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(encodeJson(json)).toBe(
      '{"id":5,"created":"2024-03-05T14:30:00.000","deliveryTime":"2024-03-05T23:30:00.000Z",' +
        '"number":null,"fee":15.0,"feeType":null,"total":null,"driverClaimStatus":null,' +
        '"driverClaimStatusName":null,"locationId":null,"locationName":"Olaya",' +
        '"locationArabicName":"العليا","locationUrl":null,"longitude":46.5,"latitude":null,' +
        '"locationArabicDescription":null,"locationDescription":null,"dayOfWeek":null}',
    );
  });

  test('shows the delivery date as sent and the location name by language', () => {
    const order = ClientOrder.fromJson(decodeJson(ORDER));
    // The time is 23:30 UTC, so at UTC+3 the local date would already be 2024-03-06. Expecting the
    // 5th shows that the date is not converted.
    expect(order.getDeliveryDate()).toBe('2024-03-05');
    expect(order.getLocationName('en')).toBe('Olaya');
    expect(order.getLocationName('ar')).toBe('العليا');
  });

  // Numbers are refused in both directions: 5.0 fails for the integer `id`, and a whole 46 fails
  // for `longitude`, which takes real literals.
  test.each([
    ['a missing id', orderText({ id: undefined }), /"id".*null/],
    ['an id written as a real', orderText({ id: '5.0' }), /"id".*real 5.0/],
    ['a missing deliveryTime', orderText({ deliveryTime: 'null' }), /"deliveryTime".*null/],
    ['a deliveryTime that is no date', orderText({ deliveryTime: '"soon"' }), /soon/],
    [
      'a whole longitude where a real is required',
      orderText({ longitude: '46' }),
      /"longitude".*number 46/,
    ],
    ['a feeType written as a real', orderText({ feeType: '1.0' }), /"feeType".*real 1.0/],
    ['a locationUrl that is no text', orderText({ locationUrl: '3' }), /"locationUrl"/],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => ClientOrder.fromJson(decodeJson(text))).toThrow(message);
  });
});

describe('DashboardTodayModel', () => {
  test('keeps trips and unpaid as they arrived and the orders in order', () => {
    // Order 6 is sent before order 5, so a decoder that sorted by id would fail the check below.
    const today = DashboardTodayModel.fromJson(
      decodeJson(`{"trips":3,"unpaid":45.0,"clientOrders":[${orderText({ id: '6' })},${ORDER}]}`),
    );
    // `naturalText` shows the literal's kind, which a comparison of plain numbers would hide, as
    // 45 and 45.0 are equal in JavaScript.
    expect([naturalText(today.trips!), naturalText(today.unpaid!)]).toEqual(['3', '45.0']);
    expect(today.clientOrders.map((o) => o.id)).toEqual([6, 5]);
    expect(Object.keys(today.toJson())).toEqual(['trips', 'unpaid', 'clientOrders']);
  });

  // Errors inside an order must surface through the enclosing model, and a body that is a bare
  // string must fail before any key is read.
  test.each([
    ['a body without clientOrders', '{"trips":1,"unpaid":2}', /"clientOrders".*null/],
    [
      'an order with a bad deliveryTime',
      `{"clientOrders":[${orderText({ deliveryTime: '"later"' })}]}`,
      /later/,
    ],
    [
      'an order without created',
      `{"clientOrders":[${orderText({ created: undefined })}]}`,
      /"created"/,
    ],
    ['trips given as text', '{"trips":"3","clientOrders":[]}', /"trips"/],
    ['a body that is no object', '"busy"', /object/],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => DashboardTodayModel.fromJson(decodeJson(text))).toThrow(message);
  });
});

describe('DashboardWeeklyModel', () => {
  // Mixes whole, real, zero and null incomes, so that 0.0 is seen to stay distinct from both 0 and
  // null.
  const WEEK =
    '{"trips":9,"unpaid":120,"sundayIncome":10,"mondayIncome":20.5,"tuesdayIncome":0.0,' +
    `"wednesdayIncome":null,"thursdayIncome":5,"fridayIncome":7,"saturdayIncome":8,"clientOrders":[${ORDER}]}`;

  test('encodes its keys in order with the day incomes as they arrived', () => {
    const json = DashboardWeeklyModel.fromJson(decodeJson(WEEK)).toJson();
    // Selects the day incomes by the word in their key, the same way the weekly chart finds them,
    // and pins the run from Sunday to Saturday.
    expect(Object.keys(json).filter((key) => key.includes('Income'))).toEqual([
      'sundayIncome',
      'mondayIncome',
      'tuesdayIncome',
      'wednesdayIncome',
      'thursdayIncome',
      'fridayIncome',
      'saturdayIncome',
    ]);
    expect(Object.keys(json)[0]).toBe('trips');
    // The pattern skips from Thursday to the orders, because the key list above has already
    // checked the days in between.
    expect(encodeJson(json)).toMatch(
      /^\{"trips":9,"unpaid":120,"sundayIncome":10,"mondayIncome":20.5,"tuesdayIncome":0.0,"wednesdayIncome":null,.*"clientOrders":\[\{"id":5,/,
    );
  });

  // `trips` must be an integer here, so 9.0 fails, whereas `DashboardTodayModel` reads its `trips`
  // as either kind.
  test.each([
    ['trips written as a real', WEEK.replace('"trips":9', '"trips":9.0'), /"trips".*real 9.0/],
    ['a body without clientOrders', '{"trips":1}', /"clientOrders"/],
    [
      'an income given as text',
      WEEK.replace('"fridayIncome":7', '"fridayIncome":"7"'),
      /"fridayIncome"/,
    ],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => DashboardWeeklyModel.fromJson(decodeJson(text))).toThrow(message);
  });
});

describe('DashboardUnPaidModel', () => {
  test.each([
    ['{"todayTotal":20.5,"total":150}', '20.5', '150'],
    ['{"todayTotal":20,"total":150.0}', '20', '150.0'],
  ])('%s keeps the kinds', (text, today, total) => {
    const unpaid = DashboardUnPaidModel.fromJson(decodeJson(text));
    expect([naturalText(unpaid.todayTotal!), naturalText(unpaid.total!)]).toEqual([today, total]);
    // The encoded text can equal the input because both keys are present and already in the order
    // `toJson` writes them.
    expect(encodeJson(unpaid.toJson())).toBe(text);
  });

  test('absent amounts are null; a text amount fails', () => {
    // An empty object is a valid body here: neither amount is required, and absence gives null
    // rather than zero.
    expect(DashboardUnPaidModel.fromJson(decodeJson('{}')).toJson()).toEqual({
      todayTotal: null,
      total: null,
    });
    expect(() => DashboardUnPaidModel.fromJson(decodeJson('{"total":"150"}'))).toThrow(/"total"/);
  });
});
