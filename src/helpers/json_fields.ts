// Typed reads from decoded JSON maps. Each failure names the key and what was found, so that a
// holder can show the text as it stands; nothing is repaired.
//
// The readers take the member's value, read at the call site (`optInt(json.id, 'id')`), not the
// map and a key: a read with a fixed name stays fast on maps of one shape, while a shared reader
// that looks every key up itself is slow on long lists.
import { DateTime, parseDateTime } from './date_time';
import {
  isJsonMap,
  isJsonNumber,
  isReal,
  JsonMap,
  JsonNumber,
  JsonReal,
  JsonValue,
  numberValue,
} from './json_numbers';

export class JsonTypeError extends TypeError {}

function describe(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (isReal(value)) return `real ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `text "${value}"`;
  return `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonTypeError(`"${key}": expected ${expected}, found ${describe(value)}`);
}

/** The value must be a JSON object. */
export function asMap(value: JsonValue | undefined, what = 'body'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

export function asList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value;
}

/** A list whose elements are all objects, each decoded by `decode`; the first bad one fails all. */
export function mapList<T>(
  value: JsonValue | undefined,
  key: string,
  decode: (item: JsonMap) => T,
): T[] {
  const list = asList(value, key);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    // The element's name is made only for the message: a long list has many elements.
    out[i] = decode(isJsonMap(item) ? item : asMap(item, `${key}[${i}]`));
  }
  return out;
}

/** Null or an integer literal (`12.0` does not qualify). */
export function optInt(v: JsonValue | undefined, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'an integer', v);
  return v;
}

export function reqInt(v: JsonValue | undefined, key: string): number {
  const int = optInt(v, key);
  if (int === null) fail(key, 'an integer', v);
  return int;
}

export function optString(v: JsonValue | undefined, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqString(v: JsonValue | undefined, key: string): string {
  const text = optString(v, key);
  if (text === null) fail(key, 'a text', v);
  return text;
}

export function optBool(v: JsonValue | undefined, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Null or any JSON number, kept as it arrived (integer or real). */
export function optNum(v: JsonValue | undefined, key: string): JsonNumber | null {
  if (v === undefined || v === null) return null;
  if (!isJsonNumber(v)) fail(key, 'a number', v);
  return v;
}

/** Null or a real literal only: an integer literal fails. */
export function optReal(v: JsonValue | undefined, key: string): JsonReal | null {
  if (v === undefined || v === null) return null;
  if (!isReal(v)) fail(key, 'a real number', v);
  return v;
}

/** Null or any JSON number, converted to a real (51 becomes 51.0). */
export function optDouble(v: JsonValue | undefined, key: string): JsonReal | null {
  const n = optNum(v, key);
  return n === null ? null : isReal(n) ? n : new JsonReal(numberValue(n));
}

/** The value as it arrived, unchecked. */
export function optAny(v: JsonValue | undefined): JsonValue {
  return v === undefined ? null : v;
}

function parseAt(key: string, text: string): DateTime {
  try {
    return parseDateTime(text);
  } catch {
    throw new JsonTypeError(`"${key}": expected a date-time, found text "${text}"`);
  }
}

export function reqDate(v: JsonValue | undefined, key: string): DateTime {
  return parseAt(key, reqString(v, key));
}
