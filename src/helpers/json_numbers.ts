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

/** A number literal that no double holds exactly enough to show: `1e400`, `9007199254740993`. */
export class JsonNumberError extends RangeError {}

/**
 * Decodes a JSON text, keeping every real literal as a `JsonReal`. Throws a SyntaxError for a
 * text that is not JSON and a `JsonNumberError` for a number that is not finite or an integer
 * beyond ±(2^53 − 1), which would otherwise arrive as Infinity or as a neighbouring id.
 */
export function decodeJson(text: string): JsonValue {
  let tree: JsonValue;
  try {
    tree = JSON.parse(text) as JsonValue;
  } catch (error) {
    // Engines whose JSON.parse recurses give up on deep nesting; the plain parser does not.
    return parseAfterFailure(text, error);
  }
  try {
    return markKinds(text, tree);
  } catch {
    // Off track (a repeated key), a number no double holds, too deep for the walk's recursion,
    // or out of stack. A literal's range is judged by the plain parser: with a repeated key the
    // tree's value may be another literal's.
    return parseJsonText(text);
  }
}

function parseAfterFailure(text: string, first: unknown): JsonValue {
  try {
    return parseJsonText(text);
  } catch (error) {
    if (error instanceof JsonNumberError || !(first instanceof SyntaxError)) throw error;
    throw first;
  }
}

// Fast path: JSON.parse builds the tree, then one walk goes through the tree and the text side by
// side. The text gives each number literal's kind; the tree gives the structure, so the walk only
// steps over strings (indexOf) and reads the characters of numbers. Objects are followed in their
// keys' order: JSON.parse keeps the text's order except for integer-like keys, which come first,
// so an object whose first key starts with a digit is followed through the keys of the text, its
// texts, nulls and booleans stepped over by the text alone. Every step checks that text and tree
// agree; a repeated key is the one way they can part, and it shows at the latest when the object
// ends (one followed by its text counts its members against its keys), so the caller then decodes
// with the plain parser.

class OffTrack extends Error {}
const OFF_TRACK = new OffTrack();
/** Deeper trees go to the plain parser, whose loop has no depth limit. */
const MAX_DEPTH = 400;

function markKinds(text: string, tree: JsonValue): JsonValue {
  let p = skipSpace(text, 0);
  if (typeof tree === 'number') {
    const end = numberEnd(text, p, tree);
    return end < 0 ? new JsonReal(tree) : tree;
  }
  if (tree === null || typeof tree !== 'object') return tree;
  p = walk(text, p, tree as JsonValue[] | JsonMap, 0);
  if (skipSpace(text, p) !== text.length) throw OFF_TRACK;
  return tree;
}

function skipSpace(text: string, p: number): number {
  let c = text.charCodeAt(p);
  if (c > 32) return p;
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++p);
  return p;
}

/** The position after the string that opens at `p`. */
function stringEnd(text: string, p: number): number {
  let close = text.indexOf('"', p + 1);
  if (text.charCodeAt(close - 1) !== 92 && close > 0) return close + 1;
  while (close > 0 && text.charCodeAt(close - 1) === 92 /* \ */) {
    let back = close - 2;
    while (text.charCodeAt(back) === 92) back--;
    if ((close - back) % 2 === 1) break; // an even run of backslashes: the quote is not escaped
    close = text.indexOf('"', close + 1);
  }
  if (close < 0) throw OFF_TRACK;
  return close + 1;
}

/**
 * The position after the number literal at `p` whose parsed value is `value`: negative (−end) for
 * a real literal. Off track for a value no double holds, which the plain parser then reports.
 */
function numberEnd(text: string, p: number, value: number): number {
  const start = p;
  let c = text.charCodeAt(p);
  if (c === 45 /* - */) c = text.charCodeAt(++p);
  if (c < 48 || c > 57) throw OFF_TRACK;
  do c = text.charCodeAt(++p);
  while (c >= 48 && c <= 57);
  const digits = p - start;
  let real = false;
  if (c === 46 /* . */) {
    real = true;
    do c = text.charCodeAt(++p);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69 /* e E */) {
    real = true;
    c = text.charCodeAt(++p);
    if (c === 43 || c === 45) p++;
    do c = text.charCodeAt(++p);
    while (c >= 48 && c <= 57);
  }
  if (real) {
    if (value === Infinity || value === -Infinity) throw OFF_TRACK;
    return -p;
  }
  // Fifteen digits always fit; longer ones only below 2^53.
  if (digits > 15 && !Number.isSafeInteger(value)) throw OFF_TRACK;
  return p;
}

const notFinite = (literal: string) =>
  new JsonNumberError(`JSON number ${literal} is beyond the range of a double`);
const tooLarge = (literal: string) =>
  new JsonNumberError(`JSON integer ${literal} is beyond ±(2^53 − 1) and cannot be held exactly`);

/** Steps over the value at `p` that the tree holds as `item` (not a number); the position after it. */
function step(text: string, p: number, item: JsonValue, depth: number): number {
  const c = text.charCodeAt(p);
  if (typeof item === 'string') {
    if (c !== 34) throw OFF_TRACK;
    return stringEnd(text, p);
  }
  if (item === null) {
    if (c !== 110 /* n */) throw OFF_TRACK;
    return p + 4;
  }
  if (item === true) {
    if (c !== 116 /* t */) throw OFF_TRACK;
    return p + 4;
  }
  if (item === false) {
    if (c !== 102 /* f */) throw OFF_TRACK;
    return p + 5;
  }
  return walk(text, p, item as JsonValue[] | JsonMap, depth + 1);
}

function walk(text: string, p: number, node: JsonValue[] | JsonMap, depth: number): number {
  if (depth > MAX_DEPTH) throw OFF_TRACK;
  if (Array.isArray(node)) return walkList(text, p, node, depth);
  if (text.charCodeAt(p) !== 123 /* { */) throw OFF_TRACK;
  p = skipSpace(text, p + 1);
  // A for-in over an object with integer keys gathers all of them first, without the key cache
  // that makes it fast elsewhere: when the text's first key starts with a digit, go by the text.
  const lead = text.charCodeAt(p + 1);
  if (lead <= 57 && lead >= 48 && text.charCodeAt(p) === 34)
    return walkByText(text, p, node, depth);
  return walkMap(text, p, node, depth);
}

function walkList(text: string, p: number, node: JsonValue[], depth: number): number {
  if (text.charCodeAt(p) !== 91 /* [ */) throw OFF_TRACK;
  p = skipSpace(text, p + 1);
  const length = node.length;
  for (let i = 0; i < length; i++) {
    if (i > 0) {
      if (text.charCodeAt(p) !== 44 /* , */) throw OFF_TRACK;
      p = skipSpace(text, p + 1);
    }
    const item = node[i];
    if (typeof item === 'number') {
      const end = numberEnd(text, p, item);
      if (end < 0) {
        node[i] = new JsonReal(item);
        p = -end;
      } else p = end;
    } else p = step(text, p, item, depth);
    p = skipSpace(text, p);
  }
  if (text.charCodeAt(p) !== 93 /* ] */) throw OFF_TRACK;
  return p + 1;
}

/** An object from its first member at `p`, followed by its keys in for-in order. */
function walkMap(text: string, p: number, node: JsonMap, depth: number): number {
  let first = true;
  for (const key in node) {
    if (first) {
      first = false;
      const k = key.charCodeAt(0);
      if (k >= 48 && k <= 57) return walkByText(text, p, node, depth);
    } else {
      if (text.charCodeAt(p) !== 44 /* , */) throw OFF_TRACK;
      if (text.charCodeAt(++p) <= 32) p = skipSpace(text, p);
    }
    if (text.charCodeAt(p) !== 34) throw OFF_TRACK;
    // Blanks are looked for only where the expected character is not: answers have none.
    p = stringEnd(text, p);
    if (text.charCodeAt(p) !== 58 /* : */) {
      p = skipSpace(text, p);
      if (text.charCodeAt(p) !== 58) throw OFF_TRACK;
    }
    if (text.charCodeAt(++p) <= 32) p = skipSpace(text, p);
    const item = node[key];
    if (typeof item === 'number') {
      const end = numberEnd(text, p, item);
      if (end < 0) {
        node[key] = new JsonReal(item);
        p = -end;
      } else p = end;
    } else p = step(text, p, item, depth);
    if (text.charCodeAt(p) <= 32) p = skipSpace(text, p);
  }
  if (text.charCodeAt(p) !== 125 /* } */) throw OFF_TRACK;
  return p + 1;
}

/**
 * An object with integer-like keys, whose members JSON.parse lists first: the members are taken in
 * the text's order. Integer-like keys are read from the text; other keys keep their order, so
 * each of them is the next of the object's own non-integer keys.
 */
function walkByText(text: string, p: number, node: JsonMap, depth: number): number {
  const keys = Object.keys(node);
  let named = 0;
  while (named < keys.length && isIndexKey(keys[named])) named++;
  let members = 0;
  for (;;) {
    if (text.charCodeAt(p) !== 34) throw OFF_TRACK;
    const end = stringEnd(text, p);
    const lead = text.charCodeAt(p + 1);
    const read = (lead >= 48 && lead <= 57) || lead === 92; // may be an index: read the key
    let key: string | number = -1;
    if (lead === 92) {
      const name = JSON.parse(text.slice(p, end)) as string;
      if (isIndexKey(name)) key = name;
    } else if (read) key = indexAt(text, p + 1, end - 1);
    if (key === -1) {
      if (named >= keys.length) throw OFF_TRACK;
      key = keys[named++];
      if (read && !isKeyAt(text, p, end, key)) throw OFF_TRACK;
    }
    // Blanks are looked for only where the expected character is not: answers have none.
    p = end;
    if (text.charCodeAt(p) !== 58) {
      p = skipSpace(text, p);
      if (text.charCodeAt(p) !== 58) throw OFF_TRACK;
    }
    if (text.charCodeAt(++p) <= 32) p = skipSpace(text, p);
    p = memberEnd(text, p, node, key, depth);
    members++;
    let c = text.charCodeAt(p);
    if (c <= 32) c = text.charCodeAt((p = skipSpace(text, p)));
    if (c !== 44) break;
    if (text.charCodeAt(++p) <= 32) p = skipSpace(text, p);
  }
  // More members than keys: a key repeats, and an earlier value was matched with a later one.
  if (text.charCodeAt(p) !== 125 || members !== keys.length) throw OFF_TRACK;
  return p + 1;
}

/**
 * Steps over the value of member `key` at `p`. Looking a member up is slow in an object with
 * integer keys, so texts, null, true and false are stepped over by the text alone; the tree is
 * read for numbers, whose reals become `JsonReal`s, and for lists and objects to follow.
 */
function memberEnd(
  text: string,
  p: number,
  node: JsonMap,
  key: string | number,
  depth: number,
): number {
  const c = text.charCodeAt(p);
  if (c === 34) return stringEnd(text, p);
  if (c === 110 || c === 116) return p + 4; // null, true
  if (c === 102) return p + 5; // false
  const item = node[key];
  if (c === 123 || c === 91) {
    if (item === null || typeof item !== 'object') throw OFF_TRACK;
    return walk(text, p, item as JsonValue[] | JsonMap, depth + 1);
  }
  if (typeof item !== 'number') throw OFF_TRACK;
  const end = numberEnd(text, p, item);
  if (end >= 0) return end;
  node[key] = new JsonReal(item);
  return -end;
}

/**
 * The array index that `text` from `from` to `to` writes (0 to 2^32 − 2, no leading zero), or −1.
 * Objects list these keys first, in ascending order.
 */
function indexAt(text: string, from: number, to: number): number {
  const length = to - from;
  if (length < 1 || length > 10) return -1;
  if (text.charCodeAt(from) === 48) return length === 1 ? 0 : -1;
  let index = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
    index = index * 10 + c - 48;
  }
  return index < 4294967295 ? index : -1;
}

const isIndexKey = (key: string) => indexAt(key, 0, key.length) >= 0;

/** Whether the key string from `p` to `end` in the text is `key`. */
function isKeyAt(text: string, p: number, end: number, key: string): boolean {
  const length = end - p - 2;
  // An escape makes the text longer than the key: the same length must be the same characters.
  if (length === key.length) {
    for (let i = 0; i < length; i++)
      if (text.charCodeAt(p + 1 + i) !== key.charCodeAt(i)) return false;
    return true;
  }
  return length > key.length && JSON.parse(text.slice(p, end)) === key;
}

// Plain parser: a loop with its own stack, so nesting is limited by memory only. Slower than the
// fast path; it takes the texts the fast path cannot follow.

// A number no double holds, kept in its place until the text is read: a later member of the same
// key replaces it, as JSON.parse does, and only one that stays in the tree is an error.
class BadNumber {
  constructor(readonly error: JsonNumberError) {}
}

function throwFirstBadNumber(tree: JsonValue): void {
  const pending: unknown[] = [tree];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item instanceof BadNumber) throw item.error;
    if (item === null || typeof item !== 'object' || isReal(item)) continue;
    const values = Array.isArray(item) ? item : Object.values(item);
    for (let i = values.length - 1; i >= 0; i--) pending.push(values[i]);
  }
}

function parseJsonText(text: string): JsonValue {
  const length = text.length;
  let bad = false;
  const containers: (JsonValue[] | JsonMap)[] = [];
  const keys: string[] = [];
  let p = 0;
  let value: JsonValue;
  for (;;) {
    p = skipSpace(text, p);
    const c = text.charCodeAt(p);
    if (c === 123 || c === 91) {
      const object = c === 123;
      p = skipSpace(text, p + 1);
      if (text.charCodeAt(p) === (object ? 125 : 93)) {
        value = object ? {} : [];
        p++;
      } else {
        containers.push(object ? {} : []);
        if (object) p = readKey(text, p, keys);
        else keys.push('');
        continue;
      }
    } else if (c === 34) {
      const read = readString(text, p);
      value = read.value;
      p = read.end;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const read = readNumber(text, p);
      if (read.value instanceof BadNumber) bad = true;
      // Stands in the tree like a number until the end.
      value = read.value as JsonValue;
      p = read.end;
    } else if (text.startsWith('true', p)) {
      value = true;
      p += 4;
    } else if (text.startsWith('false', p)) {
      value = false;
      p += 5;
    } else if (text.startsWith('null', p)) {
      value = null;
      p += 4;
    } else throw unexpected(text, p);
    // Put the value in its container; close every container that ends here.
    for (;;) {
      const depth = containers.length;
      if (depth === 0) {
        p = skipSpace(text, p);
        if (p !== length) throw unexpected(text, p);
        if (bad) throwFirstBadNumber(value);
        return value;
      }
      const container = containers[depth - 1];
      const isList = Array.isArray(container);
      if (isList) container.push(value);
      else setMember(container, keys[depth - 1], value);
      p = skipSpace(text, p);
      const next = text.charCodeAt(p);
      if (next === 44) {
        p++;
        if (!isList) {
          keys.pop();
          p = readKey(text, skipSpace(text, p), keys);
        }
        break;
      }
      if (next !== (isList ? 93 : 125)) throw unexpected(text, p);
      p++;
      value = container;
      containers.pop();
      keys.pop();
    }
  }
}

function setMember(map: JsonMap, key: string, value: JsonValue) {
  // An own "__proto__" member, as JSON.parse makes it, not the object's prototype.
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else map[key] = value;
}

function readKey(text: string, p: number, keys: string[]): number {
  if (text.charCodeAt(p) !== 34) throw unexpected(text, p);
  const read = readString(text, p);
  keys.push(read.value);
  p = skipSpace(text, read.end);
  if (text.charCodeAt(p) !== 58) throw unexpected(text, p);
  return p + 1;
}

function readString(text: string, p: number): { value: string; end: number } {
  let i = p + 1;
  let c = text.charCodeAt(i);
  while (c !== 34 && c !== 92 && c >= 32) c = text.charCodeAt(++i);
  if (c === 34) return { value: text.slice(p + 1, i), end: i + 1 };
  let value = text.slice(p + 1, i);
  for (;;) {
    c = text.charCodeAt(i);
    if (c === 34) return { value, end: i + 1 };
    if (c !== 92) throw unexpected(text, i); // a raw control character, or the end of the text
    const escape = text.charCodeAt(i + 1);
    const short = SHORT_ESCAPES[escape];
    if (short !== undefined) {
      value += short;
      i += 2;
    } else if (escape === 117 /* u */ && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
      value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
      i += 6;
    } else throw unexpected(text, i + 1);
    const from = i;
    c = text.charCodeAt(i);
    while (c !== 34 && c !== 92 && c >= 32) c = text.charCodeAt(++i);
    value += text.slice(from, i);
  }
}

const SHORT_ESCAPES: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

const isDigit = (c: number) => c >= 48 && c <= 57;

function readNumber(text: string, p: number): { value: JsonValue | BadNumber; end: number } {
  const start = p;
  if (text.charCodeAt(p) === 45) p++;
  const lead = text.charCodeAt(p);
  if (lead === 48) p++;
  else if (lead >= 49 && lead <= 57) while (isDigit(text.charCodeAt(p))) p++;
  else throw unexpected(text, p);
  const digits = p - start;
  let real = false;
  if (text.charCodeAt(p) === 46) {
    real = true;
    if (!isDigit(text.charCodeAt(++p))) throw unexpected(text, p);
    while (isDigit(text.charCodeAt(p))) p++;
  }
  const e = text.charCodeAt(p);
  if (e === 101 || e === 69) {
    real = true;
    const sign = text.charCodeAt(++p);
    if (sign === 43 || sign === 45) p++;
    if (!isDigit(text.charCodeAt(p))) throw unexpected(text, p);
    while (isDigit(text.charCodeAt(p))) p++;
  }
  const literal = text.slice(start, p);
  const value = Number(literal);
  if (real) {
    if (!Number.isFinite(value)) return { value: new BadNumber(notFinite(literal)), end: p };
    return { value: new JsonReal(value), end: p };
  }
  if (digits > 15 && !Number.isSafeInteger(value))
    return { value: new BadNumber(tooLarge(literal)), end: p };
  return { value, end: p };
}

function unexpected(text: string, p: number): SyntaxError {
  return new SyntaxError(
    p >= text.length
      ? 'Unexpected end of JSON input'
      : `Unexpected character ${JSON.stringify(text[p])} in JSON at position ${p}`,
  );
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
