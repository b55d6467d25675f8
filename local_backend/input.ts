// Readers for request bodies and queries. Every one of them either returns a checked value or
// throws an HttpError with a reason the client can show, before any state is touched.
import { badRequest } from './errors';
import type { ProfileUpdate } from './profile';
import type { PushMessage, PushTarget } from './push';

export type Fields = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** The JSON body as an object; anything else (missing, array, text) is refused. */
export function bodyFields(body: unknown): Fields {
  if (body === undefined || body === null) throw badRequest('The request needs a JSON object body');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`The body must be a JSON object, not ${describe(body)}`);
  }
  return body as Fields;
}

export function requiredInteger(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be an integer, not ${describe(value)}`);
  }
  return value;
}

export function optionalInteger(fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return requiredInteger(fields, key);
}

export function requiredText(fields: Fields, key: string, maxLength: number): string {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (typeof value !== 'string')
    throw badRequest(`"${key}" must be a text, not ${describe(value)}`);
  if (value.length > maxLength) {
    throw badRequest(`"${key}" must have at most ${maxLength} characters`);
  }
  return value;
}

export function optionalText(fields: Fields, key: string, maxLength: number): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return requiredText(fields, key, maxLength);
}

export function integerList(fields: Fields, key: string, min: number, max: number): number[] {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array, not ${describe(value)}`);
  if (value.length < min || value.length > max) {
    throw badRequest(`"${key}" must hold ${min} to ${max} entries, not ${value.length}`);
  }
  const list: number[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry)) {
      throw badRequest(`Every entry of "${key}" must be an integer, not ${describe(entry)}`);
    }
    if (list.includes(entry)) throw badRequest(`"${key}" holds ${entry} twice`);
    list.push(entry);
  }
  return list;
}

/** A query value written as a decimal integer, e.g. `?id=12`. */
export function queryInteger(query: unknown, key: string): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '')
    throw badRequest(`The query parameter "${key}" is required`);
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) {
    throw badRequest(`The query parameter "${key}" must be an integer`);
  }
  return Number(value);
}

export function queryText(query: unknown, key: string, maxLength: number): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '')
    throw badRequest(`The query parameter "${key}" is required`);
  if (typeof value !== 'string')
    throw badRequest(`The query parameter "${key}" must be given once`);
  if (value.length > maxLength) {
    throw badRequest(`The query parameter "${key}" must have at most ${maxLength} characters`);
  }
  return value;
}

// Bodies of the routes

export function readPhone(fields: Fields): string {
  const phone = requiredText(fields, 'phoneNumber', 20);
  if (phone.length < 10) throw badRequest('"phoneNumber" must have at least 10 characters');
  if (!/^\+?\d+$/.test(phone)) throw badRequest('"phoneNumber" must hold digits only');
  return phone;
}

export function readProfileUpdate(fields: Fields): ProfileUpdate {
  const iban = requiredText(fields, 'iban', 16);
  if (!/^\d{16}$/.test(iban)) throw badRequest('"iban" must be exactly 16 digits');
  const email = requiredText(fields, 'email', 254);
  if (email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    throw badRequest('"email" is not an e-mail address');
  }
  const bankName = requiredText(fields, 'bankName', 100);
  if (bankName.trim() === '') throw badRequest('"bankName" must not be empty');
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
    throw badRequest(`"${key}" must be an object`);
  }
  const map: Record<string, string> = {};
  for (const [entryKey, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') {
      throw badRequest(`Every value of "${key}" must be a text; "${entryKey}" is not`);
    }
    if (entry.length > maxLength) throw badRequest(`"${key}.${entryKey}" is too long`);
    map[entryKey] = entry;
  }
  return map;
}

export function readPush(fields: Fields): { target: PushTarget; message: PushMessage } {
  const hasTopic = fields.topic !== undefined && fields.topic !== null;
  const hasToken = fields.token !== undefined && fields.token !== null;
  if (hasTopic === hasToken) throw badRequest('Give either "topic" or "token"');
  const target: PushTarget = hasTopic
    ? { topic: requiredText(fields, 'topic', 200) }
    : { token: requiredText(fields, 'token', 4096) };
  if (fields.notification === undefined && fields.data === undefined) {
    throw badRequest('Give "notification", "data" or both');
  }
  const notification = readTextMap(fields.notification, 'notification', 1000);
  const unknownKey = Object.keys(notification).find((k) => k !== 'title' && k !== 'body');
  if (unknownKey) throw badRequest(`"notification" takes "title" and "body", not "${unknownKey}"`);
  const message: PushMessage = { data: readTextMap(fields.data, 'data', 4096) };
  if (fields.notification !== undefined && fields.notification !== null) {
    message.notification = { title: notification.title, body: notification.body };
  }
  return { target, message };
}
