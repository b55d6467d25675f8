/*
 * Checks that a driver profile survives decoding and encoding, that wrong kinds are refused with a
 * message naming the field or value, and that the activation year is the one written in the
 * answer. The cases start from one full profile and change a key at a time.
 */
import { decodeJson, encodeJson } from '../helpers/json_numbers';
import { ProfileModel } from './profile_model';

/**
 * The keys stand in the order toJson writes them, because the encoded text is compared as a whole.
 */
const FULL = {
  driverId: 3,
  name: 'Sara Ali',
  username: 'sara',
  email: 'sara@example.com',
  phoneNumber: '0500000000',
  locked: false,
  nationalImageImageId: 11,
  ibanImageId: 12,
  imageId: null,
  ibanUrl: 'https://example.com/files/12.png',
  nationalIdUrl: 'https://example.com/files/11.png',
  bankNameUrl: null,
  imageUrl: null,
  iban: '1234567890123456',
  nationalId: '1098765432',
  bankName: 'Al Rajhi',
  countryArabicName: 'السعودية',
  countryName: 'Saudi Arabia',
  languageName: 'Arabic',
  totalOrderDelivered: 42,
  activatedDate: '2021-03-04T10:00:00.000',
  activeDriver: true,
};
/**
 * Passing undefined for a key removes it, since JSON.stringify skips undefined values; that is how
 * the missing date is made.
 */
const profileText = (changes: Record<string, unknown>) => JSON.stringify({ ...FULL, ...changes });

describe('ProfileModel', () => {
  test('decodes and encodes back the 22 keys in order', () => {
    const text = JSON.stringify(FULL);
    const profile = ProfileModel.fromJson(decodeJson(text));
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(FULL));
    expect(encodeJson(profile.toJson())).toBe(text);
  });

  test('only activatedDate: every other field is null; the year is shown as sent', () => {
    const profile = ProfileModel.fromJson(decodeJson('{"activatedDate":"2021-12-31T23:30:00Z"}'));
    expect(Object.values(profile.toJson()).filter((v) => v !== null)).toEqual([
      '2021-12-31T23:30:00.000Z',
    ]);
    expect(profile.getActivatedYear()).toBe('2021');
  });

  // In the first three cases UTC falls in another year: 2021-01-01T01:00+03:00 is 22:00 on 31
  // December 2020, and 2020-12-31T23:30-02:00 is 01:30 on 1 January 2021. The written year must
  // win in each.
  test.each([
    ['2021-01-01T01:00:00+03:00', '2021'],
    ['2020-12-31T23:30:00-02:00', '2020'],
    ['2021-01-01T00:30:00.000+0100', '2021'],
    ['2021-03-04T10:00:00', '2021'],
    ['2021-12-31T23:30:00Z', '2021'],
  ])('an activatedDate of %s shows the year %s, as written', (date, year) => {
    const profile = ProfileModel.fromJson(decodeJson(JSON.stringify({ activatedDate: date })));
    expect(profile.getActivatedYear()).toBe(year);
  });

  test.each([
    ['a missing activatedDate', profileText({ activatedDate: undefined }), /"activatedDate".*null/],
    ['an activatedDate that is no text', profileText({ activatedDate: 2021 }), /"activatedDate"/],
    ['an activatedDate that is no date', profileText({ activatedDate: 'March' }), /March/],
    ['a driverId given as text', profileText({ driverId: '3' }), /"driverId".*text/],
    ['a name given as a number', profileText({ name: 7 }), /"name".*number 7/],
    ['locked given as 0', profileText({ locked: 0 }), /"locked".*number 0/],
    ['activeDriver given as text', profileText({ activeDriver: 'true' }), /"activeDriver"/],
    ['an ibanImageId written as a real', profileText({ ibanImageId: 12.5 }), /"ibanImageId".*real/],
  ])('%s fails to decode', (_, text, message) => {
    expect(() => ProfileModel.fromJson(decodeJson(text))).toThrow(message);
  });

  test('a whole totalOrderDelivered written as a real fails', () => {
    // The real is put in by text replacement because JSON.stringify would write 42.0 as 42.
    const text = profileText({}).replace('"totalOrderDelivered":42', '"totalOrderDelivered":42.0');
    expect(() => ProfileModel.fromJson(decodeJson(text))).toThrow(/"totalOrderDelivered".*real/);
  });
});
