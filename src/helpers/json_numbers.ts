// Lossless JSON for the backend's answers.
//
// The backend tells integers from reals by how it writes them: `15` is an integer, `15.0` a real.
// Records keep that kind (integer fields reject `12.0`, amounts are shown as written), and
// `JSON.parse` cannot, so every real literal is decoded as a `JsonReal` and every integer literal
// as a plain number.

/** A number that the JSON text wrote with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonNumber = number | JsonReal;
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export const isReal = (value: unknown): value is JsonReal => value instanceof JsonReal;

export const isJsonNumber = (value: unknown): value is JsonNumber =>
  typeof value === 'number' || value instanceof JsonReal;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isReal(value);

export const numberValue = (value: JsonNumber): number =>
  typeof value === 'number' ? value : value.value;

/** Shortest text that reads back as the same double, with ".0" when the value is whole. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The natural text of a number as it arrived: `15` → "15", `15.0` → "15.0", `20.5` → "20.5". */
export function naturalText(value: JsonNumber): string {
  return typeof value === 'number' ? String(value) : realText(value.value);
}

/**
 * Decodes a JSON text, keeping every real literal as a `JsonReal`. Throws a SyntaxError for a
 * text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  const tree = JSON.parse(text) as JsonValue;
  const scan = scanNumbers(text);
  if (scan.reals === 0) return tree;
  // Fast path: JSON.parse gives the values; the scan tells, in document order, which number
  // literals were reals. Objects keep their keys in document order unless a key looks like an
  // integer, and a duplicate key would shift the order, so both fall back to the slow path.
  const walk = { index: 0, keys: 0, kinds: scan.kinds };
  try {
    const marked = markReals(tree, walk);
    if (walk.index === scan.count && walk.keys === scan.keys) return marked;
  } catch (error) {
    if (!(error instanceof KeyOrderUnknown)) throw error;
  }
  return decodeByRewriting(text);
}

class KeyOrderUnknown extends Error {}

interface Scan {
  /** 1 for a real literal, 0 for an integer literal, in document order. */
  kinds: Uint8Array;
  count: number;
  reals: number;
  keys: number;
}

function scanNumbers(text: string): Scan {
  let kinds = new Uint8Array(256);
  let count = 0;
  let reals = 0;
  let keys = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // Strings may be long: jump to the closing quote (one preceded by an even run of backslashes).
      let close = i + 1;
      for (;;) {
        close = text.indexOf('"', close);
        if (close < 0) return { kinds, count, reals, keys };
        if (text.charCodeAt(close - 1) !== 92) break;
        let back = close - 2;
        while (text.charCodeAt(back) === 92) back--;
        if ((close - 1 - back) % 2 === 0) break;
        close++;
      }
      i = close + 1;
      let next = i;
      while (next < length && text.charCodeAt(next) <= 32) next++;
      if (text.charCodeAt(next) === 58 /* : */) keys++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let real = 0;
      i++;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69) {
          real = 1;
          i++;
        } else if (d === 43 || d === 45) i++;
        else break;
      }
      if (count === kinds.length) {
        const grown = new Uint8Array(count * 2);
        grown.set(kinds);
        kinds = grown;
      }
      kinds[count++] = real;
      reals += real;
    } else i++;
  }
  return { kinds, count, reals, keys };
}

function markReals(value: JsonValue, walk: { index: number; keys: number; kinds: Uint8Array }) {
  if (typeof value === 'number') {
    return walk.kinds[walk.index++] ? new JsonReal(value) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (item !== null && (typeof item === 'object' || typeof item === 'number')) {
        value[i] = markReals(item, walk);
      }
    }
    return value;
  }
  const map = value as JsonMap;
  for (const key in map) {
    const first = key.charCodeAt(0);
    if (first >= 48 && first <= 57) throw new KeyOrderUnknown();
    walk.keys++;
    const item = map[key];
    if (item !== null && (typeof item === 'object' || typeof item === 'number')) {
      map[key] = markReals(item, walk);
    }
  }
  return map;
}

// Slow path: every real literal is rewritten into a string that begins with a marker character,
// then turned back into a `JsonReal`. The marker is written as a `\u00XX` escape (a raw control
// character is not allowed in JSON) and chosen among the escapes the text does not use.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;

function pickMark(text: string): number {
  if (!text.includes('\\u')) return 1;
  for (let code = 1; code < 32; code++) {
    // \b \t \n \f \r also have short escapes.
    if (code === 8 || code === 9 || code === 10 || code === 12 || code === 13) continue;
    const hex = code.toString(16).padStart(2, '0');
    if (!new RegExp(`\\\\u00${hex}`, 'i').test(text)) return code;
  }
  throw new SyntaxError('JSON text uses every control-character escape');
}

function decodeByRewriting(text: string): JsonValue {
  const mark = pickMark(text);
  const escape = `\\u${mark.toString(16).padStart(4, '0')}`;
  const parts: string[] = [];
  let last = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) === 34 /* " */) continue;
    parts.push(text.slice(last, m.index), '"', escape, token, '"');
    last = m.index + token.length;
  }
  parts.push(text.slice(last));
  return revive(JSON.parse(parts.join('')) as JsonValue, mark);
}

function revive(value: JsonValue, mark: number): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === mark ? new JsonReal(Number(value.slice(1))) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' || typeof item === 'string') value[i] = revive(item, mark);
    }
    return value;
  }
  const map = value as JsonMap;
  for (const key in map) {
    const item = map[key];
    if (typeof item === 'object' || typeof item === 'string') map[key] = revive(item, mark);
  }
  return map;
}

/** Encodes compactly, writing reals in their natural form (`150.0`). */
export function encodeJson(value: unknown): string {
  if (value === undefined) return 'null';
  if (isReal(value)) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (value === null || typeof value !== 'object') {
    return JSON.stringify(value) ?? 'null';
  }
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined || typeof item === 'function') continue;
    parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}
