/*
 * Pins down decodeJson by comparing it with JSON.parse for values and key order, and by
 * re-encoding the result with encodeJson to see whether each literal stayed an integer or a real.
 * Fixed tables come first: numbers out of range, deep nesting, escapes, integer-like keys and
 * repeated keys. They are chosen so that both the walk beside JSON.parse's tree and the plain
 * parser behind it are exercised. A generated property at the end mixes the same ingredients at
 * random.
 */
import * as fc from 'fast-check';

import {
  decodeJson,
  encodeJson,
  isReal,
  JsonMap,
  JsonNumberError,
  JsonReal,
  JsonValue,
} from './json_numbers';

/**
 * Wrapping the literal in an object sends it through the member walk rather than the branch for a
 * lone number at the root.
 */
const member = (text: string) => (decodeJson(text) as JsonMap).v;

// JSON.parse accepts all of these: 1e400 becomes Infinity and 9007199254740993 becomes
// 9007199254740992. The walk leaves the track at such a value, and the plain parser then reports
// the literal that survives.
describe('numbers that no double holds are decoding errors', () => {
  test.each([
    ['1e400', '{"v":1e400}'],
    ['-1e400', '{"v":[1,-1e400]}'],
    ['a 400-digit integer', `{"v":1${'0'.repeat(400)}}`],
    ['an id of 2^53 + 1', '{"id":9007199254740993}'],
    ['a file id of −(2^53 + 1), alone', '-9007199254740993'],
    ['a real beyond range with digit keys about', '{"2":1.5,"v":1.7976931348623159e308}'],
    ['a repeated key about', '{"v":1,"v":9007199254740993}'],
    ['the surviving member of a repeated key', '{"v":1,"v":1e400}'],
    ['the surviving member of a repeated digit key', '{"1":1,"1":[9007199254740993]}'],
  ])('%s', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(JsonNumberError);
  });

  // The edges of the range: 2^53 − 1 has sixteen digits and passes the safe-integer check, while
  // fifteen digits skip it. 1e-400 underflows to 0, which is finite, so it stays a real.
  test.each([
    ['9007199254740991', 9007199254740991, false],
    ['-9007199254740991', -9007199254740991, false],
    ['123456789012345', 123456789012345, false],
    ['1.7976931348623157e308', 1.7976931348623157e308, true],
    ['9007199254740993.0', 9007199254740992, true], // a real: rounding is what reals do
    ['1e-400', 0, true],
  ])('%s still decodes', (text, value, real) => {
    const decoded = member(`{"v":${text}}`);
    expect(isReal(decoded)).toBe(real);
    expect(isReal(decoded) ? decoded.value : decoded).toBe(value);
  });
});

describe('every valid JSON text decodes', () => {
  // Both depths exceed the walk's limit of 400, so the plain parser has to finish them. The first
  // text opens two containers per repeat: 2350 × 2 = 4700.
  test.each([
    ['objects and lists 4,700 deep', 2350, '{"a":[', ']}'],
    ['lists 100,000 deep', 100000, '[', ']'],
  ])('%s, the real at the bottom kept', (_name, times, open, close) => {
    let value = decodeJson(`${open.repeat(times)}1.0${close.repeat(times)}`);
    for (let depth = 0; depth < times; depth++) {
      value = Array.isArray(value) ? value[0] : (value as JsonMap).a;
      // Only the object-and-list text has a second level to unwrap in each repeat.
      if (open.length > 1) value = (value as JsonValue[])[0];
    }
    expect(isReal(value) && value.toString()).toBe('1.0');
  });

  test('a text with every control-character escape, digit keys and reals', () => {
    const escapes = Array.from({ length: 32 }, (_, c) => `\\u${c.toString(16).padStart(4, '0')}`);
    // The text's first key is a name but the object lists "1" first, so the walk starts by keys
    // and then switches to following the text.
    const text = `{"s":"${escapes.join('')}\\b\\t\\n\\f\\r","1":2.0,"k\\u0001":[3.0,4]}`;
    const decoded = decodeJson(text) as JsonMap;
    expect(decoded.s).toBe(JSON.parse(text).s);
    expect(encodeJson(decoded)).toBe(
      `{"1":2.0,"s":${JSON.stringify(decoded.s)},"k\\u0001":[3.0,4]}`,
    );
  });

  test('an own "__proto__" member stays a member', () => {
    const decoded = decodeJson('{"__proto__":{"x":1.0},"1":[1,1,1]}') as JsonMap;
    // A plain assignment to "__proto__" would replace the prototype and lose the member.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(encodeJson(decoded)).toBe('{"1":[1,1,1],"__proto__":{"x":1.0}}');
  });
});

// Objects that hold integer-like keys list them first; the walk then goes by the text's keys.
describe('integer-like keys keep each literal kind with its own key', () => {
  test.each([
    ['"2" before "10"', '{"10":1.0,"2":2,"b":3.5}', '{"2":2,"10":1.0,"b":3.5}'],
    [
      '"01", "00" and "-0" are names',
      '{"01":1.0,"0":2,"00":3.0,"-0":4}',
      '{"0":2,"01":1.0,"00":3.0,"-0":4}',
    ],
    [
      '2^32 − 2 is an index, 2^32 − 1 a name',
      '{"a":1,"4294967295":2,"4294967294":3.0,"b":4.0}',
      '{"4294967294":3.0,"a":1,"4294967295":2,"b":4.0}',
    ],
    ['an index written with an escape', '{"\\u0031":1.5,"x":2}', '{"1":1.5,"x":2}'],
    [
      'a name after the names, read from its text',
      '{"a":1,"1":2.0,"2nd":3.0,"b":4}',
      '{"1":2.0,"a":1,"2nd":3.0,"b":4}',
    ],
    ['a name with an escape after a digit', '{"7":1,"2\\u006ed":2.5}', '{"7":1,"2nd":2.5}'],
    [
      'nested, in lists',
      '{"1":{"2":1.0,"a":[{"3":2.0,"x":1}]},"b":1.5}',
      '{"1":{"2":1.0,"a":[{"3":2.0,"x":1}]},"b":1.5}',
    ],
    [
      'a list of objects with other keys each',
      '[{"1":1.0,"a":2},{"1":1,"b":2.0},{"2":1.0},{"c":1.0,"1":2}]',
      '[{"1":1.0,"a":2},{"1":1,"b":2.0},{"2":1.0},{"1":2,"c":1.0}]',
    ],
  ])('%s', (_name, text, encoded) => {
    const decoded = decodeJson(text);
    // JsonReal's toJSON gives a bare number, so this line compares values and key order but cannot
    // see the kind.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(text)));
    // Here the kind shows: in the first case 1.0 must stay with "10" although the object lists "2"
    // before it.
    expect(encodeJson(decoded)).toBe(encoded);
  });

  // The last of a repeated key wins, as with JSON.parse, with the kind of its own literal.
  test.each([
    ['{"1":1.5,"1":2}', '{"1":2}'],
    ['{"1":2,"1":1.5}', '{"1":1.5}'],
    ['{"1":1,"a":2.0,"b":3,"a":4}', '{"1":1,"a":4,"b":3}'],
    ['{"1":1,"a":"x","a":2.0}', '{"1":1,"a":2.0}'],
    ['{"1":1,"a":2.0,"a":"x"}', '{"1":1,"a":"x"}'],
    ['{"1":{"x":1.0},"1":[2.0]}', '{"1":[2.0]}'],
    ['{"a":1.0,"1":2,"a":3}', '{"1":2,"a":3}'],
    ['{"2nd":1.0,"1":2,"2\\u006ed":3}', '{"1":2,"2nd":3}'],
    ['[{"1":1,"a":2},{"1":1,"a":2.0,"a":3}]', '[{"1":1,"a":2},{"1":1,"a":3}]'],
    // A literal that a later member replaces is not judged, whatever its range.
    ['{"a":1000000000000000,"a":0.5}', '{"a":0.5}'],
    ['{"a":10000000000000000,"a":1e20}', '{"a":100000000000000000000.0}'],
    ['{"a":10000000000000000,"a":1e16}', '{"a":10000000000000000.0}'],
    ['{"a":9007199254740993,"a":2}', '{"a":2}'],
    ['{"a":1e400,"b":1,"a":1.5}', '{"a":1.5,"b":1}'],
    ['{"a":[1,-1e400],"a":{"x":2.0}}', '{"a":{"x":2.0}}'],
    ['{"1":1e400,"x":2.0,"1":3}', '{"1":3,"x":2.0}'],
    ['[{"a":1e400,"a":1},{"a":9007199254740993,"a":2.0}]', '[{"a":1},{"a":2.0}]'],
  ])('repeated key: %s', (text, encoded) => {
    // With {"a":9007199254740993,"a":2} the tree holds only 2, so the first literal is matched
    // with 2 and passes. The comma where the object should end then reveals the repeat, and the
    // plain parser drops the unrepresentable number when the later member replaces it.
    const decoded = decodeJson(text);
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(text)));
    expect(encodeJson(decoded)).toBe(encoded);
  });
});

// Texts written the way other servers write them: blanks anywhere, escaped characters, integer
// keys and repeated keys. JSON.parse says what the values and the key order are; the generator
// knows which number literals were reals.
describe('any text decodes to what JSON.parse gives, with each literal kind kept', () => {
  type Written = { text: string; expected: JsonValue };
  const blank = fc.constantFrom('', '', ' ', '\n  ', '\t');
  // A small pool makes repeated keys frequent. It mixes true indexes ("0", "12") with names that
  // merely look numeric ("01", "1st", "-1").
  const key = fc.oneof(
    fc.constantFrom('id', 'fee', 'total', '0', '1', '12', '1st', '01', '-1', '__proto__'),
    fc.string({ maxLength: 4 }),
  );
  // Escaping every character hides a key's leading digit behind a backslash, so the decoder must
  // unescape the key before it can tell an index from a name.
  const quote = (text: string, escapeAll: boolean) =>
    escapeAll
      ? `"${[...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`
      : JSON.stringify(text);

  const written: fc.Arbitrary<Written> = fc.letrec<{ value: Written }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.integer().map((n) => ({ text: String(n), expected: n })),
      fc
        .tuple(
          fc.integer({ min: -9999, max: 9999 }),
          fc.constantFrom('.0', '.5', 'e0', 'E+1', '.25e-1'),
        )
        .map(([n, tail]) => {
          // Each tail has a fraction or an exponent, so the literal is a real even when whole: 5
          // with "e0" is expected back as 5.0.
          const text = `${n}${tail}`;
          return { text, expected: new JsonReal(Number(text)) };
        }),
      fc.tuple(fc.string(), fc.boolean()).map(([s, all]) => ({ text: quote(s, all), expected: s })),
      fc.constantFrom(
        { text: 'true', expected: true },
        { text: 'null', expected: null },
        { text: 'false', expected: false },
      ),
      fc.tuple(fc.array(fc.tuple(blank, tie('value'), blank), { maxLength: 4 })).map(([items]) => ({
        text: `[${items.map(([a, v, b]) => `${a}${v.text}${b}`).join(',')}]`,
        expected: items.map(([, v]) => v.expected),
      })),
      fc
        .array(fc.tuple(key, fc.boolean(), blank, tie('value')), { maxLength: 5 })
        .map((members) => {
          const expected: JsonMap = {};
          for (const [k, , , v] of members) {
            // Defining the property keeps "__proto__" an own member. A repeated key takes the
            // later value but keeps its first position, as with JSON.parse; the property must be
            // configurable or writable for that second definition to succeed.
            Object.defineProperty(expected, k, {
              value: v.expected,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          }
          const text = members.map(([k, all, b, v]) => `${b}${quote(k, all)}${b}:${b}${v.text}`);
          return { text: `{${text.join(',')}}`, expected };
        }),
    ),
  })).value;

  test('property', () => {
    fc.assert(
      fc.property(written, blank, ({ text, expected }, around) => {
        const whole = `${around}${text}${around}`;
        const decoded = decodeJson(whole);
        expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(whole)));
        // The line above is blind to 2 against 2.0; encoding both sides catches a literal whose
        // kind was lost or given to another member.
        expect(encodeJson(decoded)).toBe(encodeJson(expected));
      }),
      { numRuns: 600 },
    );
  });
});
