/*
 * Pins down the exact JSON text that amounts turn into: a `Real` keeps a decimal point or an
 * exponent, while a plain number is written as it is. The first suite compares strings and then
 * parses some back; the second passes each sum through `toJsonText`, which checks the value and
 * its `Real` type in one go.
 */
import { Real, realText, sumAmounts, toJsonText, type JsonValue } from './json';

describe('toJsonText', () => {
  test.each<[string, JsonValue, string]>([
    ['a whole real keeps its decimal point', new Real(150), '150.0'],
    ['a fractional real', new Real(12.5), '12.5'],
    ['a negative real', new Real(-0.25), '-0.25'],
    ['a huge real in exponent form', new Real(1e21), '1e+21'],
    ['a tiny real in exponent form', new Real(5e-7), '5e-7'],
    ['an integer stays an integer', 15, '15'],
    ['a plain fractional number', 0.1, '0.1'],
    ['text with quotes and Arabic', 'حي "الملقا"', '"حي \\"الملقا\\""'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    [
      'objects keep their key order and nest',
      { total: new Real(150), fee: 15, list: [new Real(2), { a: null }] },
      '{"total":150.0,"fee":15,"list":[2.0,{"a":null}]}',
    ],
    ['undefined entries are left out', { a: 1, b: undefined }, '{"a":1}'],
  ])('%s', (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  test('the text reads back as the same numbers', () => {
    const values = [0.1 + 0.2, 46.6744, 1 / 3, 123456789.125];
    const text = toJsonText(values.map((v) => new Real(v)));
    // Parsing gives plain numbers, so they are compared with the raw values. 0.1 + 0.2 is
    // 0.30000000000000004 as a double, and every digit has to survive.
    expect(JSON.parse(text)).toEqual(values);
  });

  test.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => new Real(value)).toThrow(RangeError);
    // A plain number never meets the `Real` constructor, so the writer needs a check of its own.
    expect(() => toJsonText(value)).toThrow(RangeError);
  });

  test('realText of a whole number adds ".0"', () => {
    expect(realText(46)).toBe('46.0');
  });
});

describe('sumAmounts', () => {
  test.each<[(number | Real | null)[], string]>([
    [[15, new Real(12.5)], '27.5'],
    [[new Real(0.1), new Real(0.2)], '0.3'],
    [[new Real(22.75), 20, new Real(18)], '60.75'],
    [[], '0.0'],
    [[null, 15], '15.0'],
  ])('%p sums to %s', (amounts, text) => {
    // 0.1 and 0.2 are added as 10 and 20 halalas, and 30 / 100 gives 0.3. Nulls add nothing, and
    // an empty list still yields a real zero.
    expect(toJsonText(sumAmounts(amounts))).toBe(text);
  });
});
