/*
 * Pins down what the digit converters, the date formatter and the date-time parser give for fixed
 * texts, then holds the parser against JavaScript's own UTC calendar on random input. The
 * formatter's test changes the device locale, which is shared state, so it is put back to `en`
 * afterwards. The parser's tables cover accepted texts, refused ones and the limits between them.
 * The random test writes each time in two spellings that must give the same answer.
 */
import * as fc from 'fast-check';

import { parseDateTime } from './date_time';
import { getFormattedDate, setDeviceLocale } from './date_helper';
import { convertPersianNumberToEnglish, toAsciiDigits } from './extensions/string_extension';

describe('convertPersianNumberToEnglish', () => {
  test.each([
    ['\u06F0\u06F5\u06F5', '055'],
    ['\u0660\u0665\u0665', '\u0660\u0665\u0665'], // Arabic-Indic digits stay
    ['', ''],
    ['05a-\u06F9', '05a-9'],
  ])('%j → %j', (input, output) => {
    expect(convertPersianNumberToEnglish(input)).toBe(output);
    // One digit replaces one digit, so positions in the text stay valid: the last row keeps its
    // five characters.
    expect(convertPersianNumberToEnglish(input)).toHaveLength(input.length);
  });
});

test.each([
  ['\u06F0\u06F5\u06F5', '055'],
  ['\u0660\u0665\u0665\u0669', '0559'],
  ['05\u0661\u06F2', '0512'],
  ['+966 \u0665', '+966 5'],
  ['', ''],
])('toAsciiDigits %j → %j', (input, output) => {
  expect(toAsciiDigits(input)).toBe(output);
});

describe('getFormattedDate', () => {
  afterEach(() => setDeviceLocale('en'));

  test('weekday of the device locale, two-digit day and month', () => {
    setDeviceLocale('en-US');
    expect(getFormattedDate(new Date(2024, 2, 5, 12))).toBe('Tuesday, 05-03-2024');
    setDeviceLocale('ar');
    // The day expected is the one in the text. On a device ahead of UTC, 23:30Z already falls on 6
    // March, so converting to local time would change both weekday and date.
    expect(getFormattedDate(parseDateTime('2024-03-05T23:30:00Z'))).toBe('الثلاثاء, 05-03-2024');
  });
});

describe('date-times keep their zone', () => {
  // An offset is taken off to reach UTC: 23:30 at +03:00 prints as 20:30Z. A text without a zone
  // prints without `Z`.
  test.each([
    ['2024-03-05T23:30:00Z', '2024-03-05T23:30:00.000Z', '2024-03-05'],
    ['2024-03-05T23:30:00+03:00', '2024-03-05T20:30:00.000Z', '2024-03-05'],
    ['2024-03-05 23:30:00.5', '2024-03-05T23:30:00.500', '2024-03-05'],
    ['2024-03-05T01:02:03.123456', '2024-03-05T01:02:03.123456', '2024-03-05'],
    ['2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05'],
  ])('%s', (text, iso, date) => {
    const value = parseDateTime(text);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.dateText()).toBe(date);
  });

  // Fields out of range are refused, not carried into the next unit: 30 February does not become 1
  // March, nor 24:00 the next midnight. Offsets end at 14:00 either way.
  test.each([
    '2024-13-01',
    'soon',
    '2024-02-30T10:00:00',
    '',
    '2024-03-05T24:00:00',
    '2024-02-31T24:00:00',
    '2023-02-29T00:00:00',
    '2024-03-05T23:60:00Z',
    '2024-03-05T23:59:60',
    '2024-03-05T10:00:00+15:00',
    '2024-03-05T10:00:00+14:01',
    '2024-03-05T10:00:00-14:30',
    '2024-03-05T10:00:00+03:60',
    '2024-03-05T10:00:00 +0360',
    '2024-03-05T10:00:00.Z',
    '+999999-01-01T00:00:00Z',
  ])('%j is not a date', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });

  // Subtracting an offset may cross a day: 12:00 at +14:00 is 22:00Z the day before. A seventh
  // decimal is rounded, so .9999999 carries into the next second.
  test.each([
    ['2024-02-29T00:00:00', '2024-02-29T00:00:00.000'],
    ['2000-02-29T12:00:00+14:00', '2000-02-28T22:00:00.000Z'],
    ['2024-03-05T10:00:00-12:00', '2024-03-05T22:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['2024-03-05T10:00:00.1234567', '2024-03-05T10:00:00.123457'],
    ['2024-03-05T10:00:00.9999999Z', '2024-03-05T10:00:01.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseDateTime(text).toIso8601String()).toBe(iso);
  });

  // The backend's form has a quick reader of its own; every other spelling of the same time
  // goes through the general pattern, and both must agree with the calendar.
  test('the backend form and the general pattern agree with Date.UTC', () => {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 0, max: 9999 }),
          month: fc.integer({ min: 0, max: 13 }),
          day: fc.integer({ min: 0, max: 32 }),
          hour: fc.integer({ min: 0, max: 25 }),
          minute: fc.integer({ min: 0, max: 60 }),
          second: fc.integer({ min: 0, max: 60 }),
          millis: fc.integer({ min: 0, max: 999 }),
          zone: fc.option(fc.integer({ min: -15 * 60, max: 15 * 60 })),
        }),
        ({ year, month, day, hour, minute, second, millis, zone }) => {
          const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
          const time = `${pad(hour)}:${pad(minute)}:${pad(second)}`;
          // Hours come from the absolute value, since flooring −90 / 60 would give −2: zone −90 is
          // written `-01` here and `30` below.
          const offset =
            zone === null ? '' : `${zone < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(zone) / 60))}`;
          const minutes = zone === null ? '' : pad(Math.abs(zone) % 60);
          const backend = `${date}T${time}.${pad(millis, 3)}${zone === null ? '' : `${offset}:${minutes}`}`;
          // Without colons, with a comma before the fraction and a blank before the offset, as in
          // `2024-03-05 233000,500 +0300`.
          const general = `${date} ${time.replace(/:/g, '')},${pad(millis, 3)}${zone === null ? '' : ` ${offset}${minutes}`}`;
          // `Date.UTC` would read years 0 to 99 as 1900 to 1999; `setUTCFullYear` takes them as
          // they are.
          const reference = new Date(0);
          reference.setUTCFullYear(year, month - 1, day);
          reference.setUTCHours(hour, minute, second, millis);
          // An impossible day rolls over and no longer matches: 30 February 2024 turns into 1
          // March. Month 0 or 13 can keep its day number, and 10:60 stays on the same day, so
          // those fields are checked by themselves.
          const valid =
            reference.getUTCDate() === day &&
            month >= 1 &&
            month <= 12 &&
            hour < 24 &&
            minute < 60 &&
            second < 60 &&
            (zone === null || (Math.abs(zone) <= 14 * 60 && Math.abs(zone) % 60 < 60));
          for (const text of [backend, general]) {
            if (!valid) {
              expect(() => parseDateTime(text)).toThrow();
              continue;
            }
            const value = parseDateTime(text);
            expect(value.isUtc).toBe(zone !== null);
            // The reference reads the written clock as UTC, so the offset in minutes comes off:
            // 10:00 with zone 180 is 07:00 UTC.
            expect(value.wallMs).toBe(reference.getTime() - (zone ?? 0) * 60000);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
