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

// A real literal: digits with a fraction and/or an exponent. Strings are matched first so that
// digits inside them ("v1.2", ISO dates) are skipped.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;
// Reals are rewritten into strings that begin with a marker character. The marker is written as
// a `\u00XX` escape (a raw control character would make the text invalid JSON) and is chosen among
// the escapes that the text itself does not use, so after parsing only rewritten reals begin with
// it (a raw control character cannot occur inside a JSON string).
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

/**
 * Decodes a JSON text, keeping every real literal as a `JsonReal`. Throws a SyntaxError for a
 * text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  let hasReal = false;
  let mark = 0;
  let escape = '';
  let out = '';
  let last = 0;
  TOKEN.lastIndex = 0;
  // Fast path: find the first real candidate quickly; most answers with integers only skip all work.
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) === 34 /* " */) continue;
    if (!hasReal) {
      mark = pickMark(text);
      escape = `\\u${mark.toString(16).padStart(4, '0')}`;
      hasReal = true;
    }
    out += text.slice(last, m.index) + '"' + escape + token + '"';
    last = m.index + token.length;
  }
  if (!hasReal) return JSON.parse(text) as JsonValue;
  out += text.slice(last);
  return revive(JSON.parse(out) as JsonValue, mark);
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
