/*
 * Exercises the claim list and the orders of a claim from JSON text to objects and back. The round
 * trips pin key order, date format and number kinds; the failure tables show that one bad element
 * rejects its whole list. A further table covers the wording chosen for each status.
 */
import { decodeJson, encodeJson, naturalText } from '../helpers/json_numbers';
import { ClaimOrdersModel, ClientOrder } from './claim_orders_model';
import { ClaimsModel, DriverClaim } from './claims_model';

/**
 * The failure rows edit this text by string replacement, so `"id":4` and `:2,` must stay in it
 * exactly as written, or those rows would test an unchanged, valid claim.
 */
const CLAIM =
  '{"id":4,"driverClaimNumber":"CL-4","created":"2024-03-05T10:00:00Z","driverClaimStatus":2,' +
  '"driverClaimStatusName":"Completed","receiptUrl":"https://example.com/r/4.pdf"}';
/**
 * The fee is a whole number and the total a real on purpose, so that the round trip can show both
 * kinds being kept. `feeType` and the two status keys are left out to show absent keys coming back
 * as null.
 */
const ORDER = '{"id":8,"created":"2024-03-01T09:00:00","number":"A-8","fee":12,"total":40.0}';

describe('ClaimsModel and DriverClaim', () => {
  test('decodes the claims and encodes every key in order', () => {
    // The text differs from the input in one place: `created` gains milliseconds, from 10:00:00Z
    // to 10:00:00.000Z.
    const claims = ClaimsModel.fromJson(decodeJson(`{"driverClaims":[${CLAIM}]}`));
    expect(encodeJson(claims.toJson())).toBe(
      '{"driverClaims":[{"id":4,"driverClaimNumber":"CL-4","created":"2024-03-05T10:00:00.000Z",' +
        '"driverClaimStatus":2,"driverClaimStatusName":"Completed",' +
        '"receiptUrl":"https://example.com/r/4.pdf"}]}',
    );
  });

  test('an empty driverClaims list decodes to no claims', () => {
    expect(ClaimsModel.fromJson(decodeJson('{"driverClaims":[]}')).driverClaims).toEqual([]);
  });

  // In the row without `created`, a valid claim comes first, which shows that good elements do not
  // rescue the list.
  test.each([
    ['a body without driverClaims', '{}', /"driverClaims".*null/],
    ['driverClaims that is no list', '{"driverClaims":{}}', /"driverClaims".*a list/],
    ['one claim without created', `{"driverClaims":[${CLAIM},{"id":5}]}`, /"created".*null/],
    ['a created that is no text', `{"driverClaims":[{"created":20240305}]}`, /"created".*number/],
    [
      'an id written as 12.0',
      `{"driverClaims":[${CLAIM.replace('"id":4', '"id":12.0')}]}`,
      /"id".*real 12.0/,
    ],
    [
      'a status written as text',
      `{"driverClaims":[${CLAIM.replace(':2,', ':"2",')}]}`,
      /"driverClaimStatus"/,
    ],
  ])('%s fails the whole list', (_, text, message) => {
    expect(() => ClaimsModel.fromJson(decodeJson(text))).toThrow(message);
  });

  test.each([
    [1, 'pending'],
    [2, 'completed'],
    [3, 'completed'],
    [null, 'completed'],
  ])('status %s reads as %s', (status, key) => {
    // `created` has to be present because a claim without it does not decode. A null status is
    // interpolated as the JSON literal null.
    const claim = DriverClaim.fromJson(
      decodeJson(`{"created":"2024-03-05T10:00:00Z","driverClaimStatus":${status}}`),
    );
    expect(claim.getDriverStatusName((k) => `t:${k}`)).toBe(`t:${key}`);
  });
});

describe('ClaimOrdersModel and the claim ClientOrder', () => {
  test('encodes every key in order, amounts as they arrived', () => {
    // `created` carries no zone in ORDER, and none is added on the way out; it gains just the
    // milliseconds.
    const json = ClientOrder.fromJson(decodeJson(ORDER)).toJson();
    expect(encodeJson(json)).toBe(
      '{"id":8,"created":"2024-03-01T09:00:00.000","number":"A-8","fee":12,"feeType":null,' +
        '"total":40.0,"driverClaimStatus":null,"driverClaimStatusName":null}',
    );
  });

  test.each([
    ['fee', '12', '12'],
    ['fee', '12.5', '12.5'],
    ['total', '12', '12'],
    ['total', '15.0', '15.0'],
    ['feeType', '12.5', '12.5'],
    ['driverClaimStatus', '2', '2'],
  ])('%s %s is kept as %s', (key, literal, shown) => {
    // The literal is placed in the text unquoted, so 15.0 reaches the decoder as a real and not as
    // 15. A date without a time is enough for `created`.
    const order = ClientOrder.fromJson(decodeJson(`{"created":"2024-03-01","${key}":${literal}}`));
    // The table types `key` as a plain string; the cast narrows it to the four fields that hold a
    // `JsonNumber`.
    const value = order[key as 'fee' | 'total' | 'feeType' | 'driverClaimStatus'];
    expect(naturalText(value!)).toBe(shown);
  });

  test('an empty clientOrders list decodes to no orders', () => {
    expect(ClaimOrdersModel.fromJson(decodeJson('{"clientOrders":[]}')).clientOrders).toEqual([]);
  });

  // These rows also depend on the exact spelling inside ORDER. Replacing `"A-8"` with 8 turns the
  // order number into a JSON number, which is refused although it could be printed as text.
  test.each([
    ['a body without clientOrders', '{}', /"clientOrders".*null/],
    ['an order without created', `{"clientOrders":[${ORDER},{"id":9}]}`, /"created"/],
    [
      'an id written as 12.0',
      `{"clientOrders":[${ORDER.replace('"id":8', '"id":12.0')}]}`,
      /"id".*real/,
    ],
    [
      'a fee given as text',
      `{"clientOrders":[${ORDER.replace('"fee":12', '"fee":"12"')}]}`,
      /"fee"/,
    ],
    ['a number that is no text', `{"clientOrders":[${ORDER.replace('"A-8"', '8')}]}`, /"number"/],
  ])('%s fails the whole list', (_, text, message) => {
    expect(() => ClaimOrdersModel.fromJson(decodeJson(text))).toThrow(message);
  });
});
