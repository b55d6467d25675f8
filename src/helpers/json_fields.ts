// Typed reads from decoded JSON maps. Each failure names the key and what was found, so that a
// holder can show the text as it stands; nothing is repaired.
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
export function mapList<T>(json: JsonMap, key: string, decode: (item: JsonMap) => T): T[] {
  return asList(json[key], key).map((item, i) => decode(asMap(item, `${key}[${i}]`)));
}

/** Null or an integer literal (`12.0` does not qualify). */
export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'an integer', v);
  return v;
}

export function reqInt(json: JsonMap, key: string): number {
  const v = optInt(json, key);
  if (v === null) fail(key, 'an integer', v);
  return v;
}

export function optString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqString(json: JsonMap, key: string): string {
  const v = optString(json, key);
  if (v === null) fail(key, 'a text', v);
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Null or any JSON number, kept as it arrived (integer or real). */
export function optNum(json: JsonMap, key: string): JsonNumber | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonNumber(v)) fail(key, 'a number', v);
  return v;
}

/** Null or a real literal only: an integer literal fails. */
export function optReal(json: JsonMap, key: string): JsonReal | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isReal(v)) fail(key, 'a real number', v);
  return v;
}

/** Null or any JSON number, converted to a real (51 becomes 51.0). */
export function optDouble(json: JsonMap, key: string): JsonReal | null {
  const v = optNum(json, key);
  return v === null ? null : isReal(v) ? v : new JsonReal(numberValue(v));
}

/** The value as it arrived, unchecked. */
export function optAny(json: JsonMap, key: string): JsonValue {
  const v = json[key];
  return v === undefined ? null : v;
}

function parseAt(key: string, text: string): DateTime {
  try {
    return parseDateTime(text);
  } catch {
    throw new JsonTypeError(`"${key}": expected a date-time, found text "${text}"`);
  }
}

export function reqDate(json: JsonMap, key: string): DateTime {
  return parseAt(key, reqString(json, key));
}

export function optDate(json: JsonMap, key: string): DateTime | null {
  const v = optString(json, key);
  return v === null ? null : parseAt(key, v);
}
