import { parseDateTime } from './date_time';
import { getFormattedDate, setDeviceLocale } from './date_helper';
import { convertPersianNumberToEnglish } from './extensions/string_extension';

describe('convertPersianNumberToEnglish', () => {
  test.each([
    ['\u06F0\u06F5\u06F5', '055'],
    ['\u0660\u0665\u0665', '\u0660\u0665\u0665'], // Arabic-Indic digits stay
    ['', ''],
    ['05a-\u06F9', '05a-9'],
  ])('%j → %j', (input, output) => {
    expect(convertPersianNumberToEnglish(input)).toBe(output);
    expect(convertPersianNumberToEnglish(input)).toHaveLength(input.length);
  });
});

describe('getFormattedDate', () => {
  afterEach(() => setDeviceLocale('en'));

  test('weekday of the device locale, two-digit day and month', () => {
    setDeviceLocale('en-US');
    expect(getFormattedDate(new Date(2024, 2, 5, 12))).toBe('Tuesday, 05-03-2024');
    setDeviceLocale('ar');
    expect(getFormattedDate(parseDateTime('2024-03-05T23:30:00Z'))).toBe('الثلاثاء, 05-03-2024');
  });
});

describe('date-times keep their zone', () => {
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

  test.each(['2024-13-01', 'soon', '2024-02-30T10:00:00', ''])('%j is not a date', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});
