import { DateTime } from '../helpers/date_time';
import { toAsciiDigits } from '../helpers/extensions/string_extension';
import { asMap, optBool, optInt, optString, reqDate } from '../helpers/json_fields';
import { JsonMap, JsonValue } from '../helpers/json_numbers';

/**
 * Captures the four to six digits before the first hyphen, without a leading sign:
 * 2021-03-04T10:00:00 gives 2021. Text with no hyphen right after those digits does not match.
 */
const WRITTEN_YEAR = /^[+-]?(\d{4,6})-/;

/** The forms take an IBAN of exactly this many digits. */
export const IBAN_LENGTH = 16;

/**
 * What an IBAN field keeps of a typed or pasted text: its digits as ASCII digits (an Arabic
 * keypad types Arabic-Indic ones), nothing else.
 */
export const ibanDigits = (text: string) => toAsciiDigits(text).replace(/[^0-9]/g, '');

/** The driver's own profile. */
export class ProfileModel {
  driverId: number | null = null;
  name: string | null = null;
  username: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  /**
   * Needs a real JSON boolean; 0 or the text "true" makes decoding fail.
   */
  locked: boolean | null = null;
  // The backend's key, with its doubled "Image"; keep it.
  nationalImageImageId: number | null = null;
  ibanImageId: number | null = null;
  imageId: number | null = null;
  ibanUrl: string | null = null;
  nationalIdUrl: string | null = null;
  bankNameUrl: string | null = null;
  imageUrl: string | null = null;
  iban: string | null = null;
  nationalId: string | null = null;
  bankName: string | null = null;
  countryArabicName: string | null = null;
  countryName: string | null = null;
  languageName: string | null = null;
  /**
   * A whole number in whole form: 42 is accepted and 42.0 is refused.
   */
  totalOrderDelivered: number | null = null;
  activeDriver: boolean | null = null;

  // The year as the answer wrote it: a time with an offset is kept as UTC, which can move it
  // into another year (2021-01-01T01:00:00+03:00 is 2020 in UTC).
  private writtenYear: string | null = null;

  /**
   * A profile built directly has no written year, so its year comes from the date itself.
   */
  constructor(public activatedDate: DateTime) {}

  /**
   * Either fills a whole profile or throws at the first field that does not fit; a partly filled
   * one is not returned.
   */
  static fromJson(value: JsonValue): ProfileModel {
    const json = asMap(value);
    const profile = new ProfileModel(reqDate(json.activatedDate, 'activatedDate'));
    // Must read the raw JSON value, as the parsed date no longer tells the original offset. It
    // runs after reqDate, which has thrown by now for a missing date or one that is not text.
    // Without a match the year stays null and the getter falls back.
    profile.writtenYear = WRITTEN_YEAR.exec(String(json.activatedDate))?.[1] ?? null;
    profile.driverId = optInt(json.driverId, 'driverId');
    profile.name = optString(json.name, 'name');
    profile.username = optString(json.username, 'username');
    profile.email = optString(json.email, 'email');
    profile.phoneNumber = optString(json.phoneNumber, 'phoneNumber');
    profile.locked = optBool(json.locked, 'locked');
    profile.nationalImageImageId = optInt(json.nationalImageImageId, 'nationalImageImageId');
    profile.ibanImageId = optInt(json.ibanImageId, 'ibanImageId');
    profile.imageId = optInt(json.imageId, 'imageId');
    profile.ibanUrl = optString(json.ibanUrl, 'ibanUrl');
    profile.nationalIdUrl = optString(json.nationalIdUrl, 'nationalIdUrl');
    profile.bankNameUrl = optString(json.bankNameUrl, 'bankNameUrl');
    profile.imageUrl = optString(json.imageUrl, 'imageUrl');
    profile.iban = optString(json.iban, 'iban');
    profile.nationalId = optString(json.nationalId, 'nationalId');
    profile.bankName = optString(json.bankName, 'bankName');
    profile.countryArabicName = optString(json.countryArabicName, 'countryArabicName');
    profile.countryName = optString(json.countryName, 'countryName');
    profile.languageName = optString(json.languageName, 'languageName');
    profile.totalOrderDelivered = optInt(json.totalOrderDelivered, 'totalOrderDelivered');
    profile.activeDriver = optBool(json.activeDriver, 'activeDriver');
    return profile;
  }

  /**
   * Unset fields are written as null, and the key order is checked by a test. The written year is
   * not a key of its own and is left out.
   */
  toJson(): JsonMap {
    return {
      driverId: this.driverId,
      name: this.name,
      username: this.username,
      email: this.email,
      phoneNumber: this.phoneNumber,
      locked: this.locked,
      nationalImageImageId: this.nationalImageImageId,
      ibanImageId: this.ibanImageId,
      imageId: this.imageId,
      ibanUrl: this.ibanUrl,
      nationalIdUrl: this.nationalIdUrl,
      bankNameUrl: this.bankNameUrl,
      imageUrl: this.imageUrl,
      iban: this.iban,
      nationalId: this.nationalId,
      bankName: this.bankName,
      countryArabicName: this.countryArabicName,
      countryName: this.countryName,
      languageName: this.languageName,
      totalOrderDelivered: this.totalOrderDelivered,
      activatedDate: this.activatedDate.toIso8601String(),
      activeDriver: this.activeDriver,
    };
  }

  /** The year of `activatedDate` as written in the answer, with no time-zone conversion. */
  getActivatedYear(): string {
    // The fallback takes the first four characters of the yyyy-MM-dd text, so 2021-03-04 gives
    // 2021.
    return this.writtenYear ?? this.activatedDate.dateText().slice(0, 4);
  }
}
