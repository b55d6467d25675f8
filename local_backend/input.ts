// Readers for request bodies and queries. Every one of them either returns a checked value or
// throws an HttpError with a reason the client can show, before any state is touched.
import { badRequest } from './errors';
import type { ProfileUpdate } from './profile';
import type { PushMessage, PushTarget } from './push';
import { labelOf, registrationLabel, sentences } from './sentences';

/**
 * Values are `unknown` so that a route cannot use one without passing it through a reader that
 * checks its type.
 */
export type Fields = Readonly<Record<string, unknown>>;

/** The JSON body as an object; anything else (missing, array, text) is refused. */
export function bodyFields(body: unknown): Fields {
  // `typeof` gives 'object' for null and for arrays too, hence the separate tests for both.
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(sentences.unreadableBody);
  }
  return body as Fields;
}

export function requiredInteger(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(sentences.missing(labelOf(key)));
  // Refuses the text "12", 1.5 and integers beyond 2^53 - 1, which a double cannot hold exactly.
  // Zero and negative numbers pass; whether an id exists is for the caller to find out.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(sentences.unreadable(labelOf(key)));
  }
  return value;
}

export function optionalInteger(fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  // Only an absent or null value is optional. One that is present but malformed is still refused,
  // not turned into null.
  return requiredInteger(fields, key);
}

export function requiredText(
  fields: Fields,
  key: string,
  maxLength: number,
  label = labelOf(key),
): string {
  // An empty text is not missing: it passes and is returned untrimmed, so callers that need
  // content test for it themselves, as `readProfileUpdate` does for the bank name.
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(sentences.missing(label));
  if (typeof value !== 'string') throw badRequest(sentences.unreadable(label));
  if (value.length > maxLength) throw badRequest(sentences.tooLong(label, maxLength));
  return value;
}

export function optionalText(fields: Fields, key: string, maxLength: number): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return requiredText(fields, key, maxLength);
}

/** The ids of a delivery's photos: `min` to `max` distinct integers. */
export function photoIds(fields: Fields, key: string, min: number, max: number): number[] {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(sentences.missing(labelOf(key)));
  if (!Array.isArray(value)) throw badRequest(sentences.unreadable(labelOf(key)));
  // The count is checked before the loop, so `max` also bounds the repeated `includes` searches
  // below. With a range of 1 to 5, [7, 7] gets past this line and is refused as a duplicate.
  if (value.length < min || value.length > max) throw badRequest(sentences.photoCount(min, max));
  const list: number[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry)) {
      throw badRequest(sentences.unreadable(labelOf(key)));
    }
    if (list.includes(entry)) throw badRequest(sentences.samePhotoTwice);
    list.push(entry);
  }
  return list;
}

/** A query value written as a decimal integer, e.g. `?id=12`. */
export function queryInteger(query: unknown, key: string): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  // Unlike in a body, an empty text counts as missing here, because `?id=` carries no value.
  if (value === undefined || value === '') throw badRequest(sentences.missing(labelOf(key)));
  // Fifteen digits at most keep the number below 2^53, so `Number` converts it exactly.
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) {
    throw badRequest(sentences.unreadable(labelOf(key)));
  }
  return Number(value);
}

export function queryText(
  query: unknown,
  key: string,
  maxLength: number,
  label = labelOf(key),
): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '') throw badRequest(sentences.missing(label));
  if (typeof value !== 'string') throw badRequest(sentences.givenTwice(label));
  if (value.length > maxLength) throw badRequest(sentences.tooLong(label, maxLength));
  return value;
}

// Bodies of the routes

export function readPhone(fields: Fields): string {
  const value = fields.phoneNumber;
  // Checked ahead of `requiredText` so that an overlong number gets its own sentence instead of
  // the general one about length.
  if (typeof value === 'string' && value.length > 20) throw badRequest(sentences.phoneTooLong);
  const phone = requiredText(fields, 'phoneNumber', 20);
  // Digits are tested before the minimum length, so "12ab" is told about its characters, not that
  // it is short. A leading plus is kept in the result.
  if (!/^\+?\d+$/.test(phone)) throw badRequest(sentences.phoneDigits);
  if (phone.length < 10) throw badRequest(sentences.phoneTooShort);
  return phone;
}

export function readProfileUpdate(fields: Fields): ProfileUpdate {
  const iban = requiredText(fields, 'iban', 100);
  // Exactly sixteen digits, with no country letters or spaces; nothing is trimmed first.
  if (!/^\d{16}$/.test(iban)) throw badRequest(sentences.ibanDigits);
  const email = requiredText(fields, 'email', 254);
  if (email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    throw badRequest(sentences.emailInvalid);
  }
  const bankName = requiredText(fields, 'bankName', 100);
  if (bankName.trim() === '') throw badRequest(sentences.bankNameEmpty);
  return {
    iban,
    name: requiredText(fields, 'name', 100),
    email,
    nationalId: requiredText(fields, 'nationalId', 30),
    bankName,
    nationalImageImageId: optionalInteger(fields, 'nationalImageImageId'),
    ibanImageId: optionalInteger(fields, 'ibanImageId'),
  };
}

function readTextMap(value: unknown, key: string, maxLength: number): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(sentences.unreadable(labelOf(key)));
  }
  const map: Record<string, string> = {};
  for (const [entryKey, entry] of Object.entries(value)) {
    // One bad entry refuses the whole map, so a message never goes out with some of its texts
    // dropped.
    if (typeof entry !== 'string' || entry.length > maxLength) {
      throw badRequest(sentences.pushTexts(labelOf(key)));
    }
    map[entryKey] = entry;
  }
  return map;
}

export function readPush(fields: Fields): { target: PushTarget; message: PushMessage } {
  const hasTopic = fields.topic !== undefined && fields.topic !== null;
  const hasToken = fields.token !== undefined && fields.token !== null;
  // The two are equal when both or neither are given, so this one test demands exactly one target.
  if (hasTopic === hasToken) throw badRequest(sentences.pushTarget);
  const target: PushTarget = hasTopic
    ? { topic: requiredText(fields, 'topic', 200) }
    : { token: requiredText(fields, 'token', 4096, registrationLabel) };
  if (fields.notification === undefined && fields.data === undefined) {
    throw badRequest(sentences.pushContent);
  }
  const notification = readTextMap(fields.notification, 'notification', 1000);
  const unknownKey = Object.keys(notification).find((k) => k !== 'title' && k !== 'body');
  if (unknownKey) throw badRequest(sentences.pushNotificationKeys);
  const message: PushMessage = { data: readTextMap(fields.data, 'data', 4096) };
  // Set only when the request has one, so that `PushHub.send` leaves the key out of a data-only
  // message. A title or body not given stays undefined and `toJsonText` omits it.
  if (fields.notification !== undefined && fields.notification !== null) {
    message.notification = { title: notification.title, body: notification.body };
  }
  return { target, message };
}
