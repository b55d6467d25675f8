// The phones run the app on Hermes, which lacks some things that Chromium (the web build) and newer
// Node versions have: the source text that JSON.parse hands to a reviver, JSON.rawJSON, and a few
// globals. The lossless decoder and the date helpers must take one path on every engine, or the
// tests (and the web build) would prove a path that the phones never take. These load the helpers
// in an engine that offers all of it and watches every use, and in one that offers none of it.
import { readdirSync } from 'node:fs';

type JsonModule = typeof import('./json_numbers');
type DateTimeModule = typeof import('./date_time');
type DateModule = typeof import('./date_helper');

interface Helpers {
  json: JsonModule;
  dateTime: DateTimeModule;
  date: DateModule;
}

/** A property Hermes does not have: reading it is recorded; `present` gives it a value. */
interface Missing {
  target: object;
  key: string;
  label: string;
}

const MISSING: Missing[] = [
  { target: JSON, key: 'rawJSON', label: 'JSON.rawJSON' },
  { target: JSON, key: 'isRawJSON', label: 'JSON.isRawJSON' },
  { target: Intl, key: 'Segmenter', label: 'Intl.Segmenter' },
  { target: globalThis, key: 'structuredClone', label: 'structuredClone' },
];

/**
 * Loads fresh copies of the helpers while the engine offers (`present`) or lacks the features
 * above, and runs `work` with them; answers the features that were touched, at load or in use.
 */
function onEngine<T>(
  present: boolean,
  work: (helpers: Helpers) => T,
): { result: T; used: string[] } {
  const used = new Set<string>();
  const restore: (() => void)[] = [];
  for (const { target, key, label } of MISSING) {
    const own = Object.getOwnPropertyDescriptor(target, key);
    Object.defineProperty(target, key, {
      configurable: true,
      get() {
        used.add(label);
        return present ? (own?.value ?? (() => undefined)) : undefined;
      },
    });
    restore.push(() =>
      own
        ? Object.defineProperty(target, key, own)
        : delete (target as Record<string, unknown>)[key],
    );
  }
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: (key: string, value: unknown) => unknown) {
    if (!reviver) return parse(text);
    return parse(text, function (this: unknown, key: string, value: unknown) {
      // Hermes calls a reviver with the key and the value only.
      if (!present) return reviver.call(this, key, value);
      const context = {
        get source() {
          used.add('the source text of JSON.parse');
          return typeof value === 'object' ? undefined : String(value);
        },
      };
      return (reviver as (k: string, v: unknown, c: object) => unknown).call(
        this,
        key,
        value,
        context,
      );
    });
  } as typeof JSON.parse;
  try {
    let result!: T;
    jest.isolateModules(() => {
      result = work({
        json: jest.requireActual('./json_numbers'),
        dateTime: jest.requireActual('./date_time'),
        date: jest.requireActual('./date_helper'),
      });
    });
    return { result, used: [...used] };
  } finally {
    JSON.parse = parse;
    restore.forEach((undo) => undo());
  }
}

const ANSWERS = [
  // the fast path: JSON.parse and the scan of the number literals
  '{"id":7,"total":15.0,"rate":4.25,"items":[1,2.5e3,-0.5,{"q":3}],"name":"Olaya \\"A\\""}',
  '[0.1,1E2,3,null,true,"15.0"]',
  '{"nested":{"deep":[[[1.5]]]},"n":-12}',
  // the rewriting path: keys JSON.parse would reorder, a repeated key
  '{"2":1.0,"1":2,"a":3.5}',
  '{"a":1.0,"a":2}',
  '{"\\u0001":"x","v":9.75}',
];

const DATES = [
  '2024-03-05T23:30:00.000Z',
  '2024-03-05T23:30:00.123456',
  '2024-03-06 08:15:30.250+03:00',
  '2024-02-29',
];

function exercise({ json, dateTime, date }: Helpers) {
  date.setDeviceLocale('en');
  const english = DATES.map((text) => date.getFormattedDate(dateTime.parseDateTime(text)));
  date.setDeviceLocale('ar');
  const arabic = DATES.map((text) => date.getFormattedDate(dateTime.parseDateTime(text)));
  return {
    // encodeJson writes reals as reals, so the text shows each number's kind.
    decoded: ANSWERS.map((text) => json.encodeJson(json.decodeJson(text))),
    natural: ANSWERS.map((text) => JSON.stringify(describe(json, json.decodeJson(text)))),
    dates: DATES.map((text) => dateTime.parseDateTime(text).toIso8601String()),
    english,
    arabic,
  };
}

/** Every value with its kind, so that an integer 15 and a real 15.0 never look alike. */
function describe(json: JsonModule, value: unknown): unknown {
  if (json.isReal(value)) return { real: json.naturalText(value) };
  if (Array.isArray(value)) return value.map((item) => describe(json, item));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).map(([key, item]) => [key, describe(json, item)]);
  }
  return value;
}

test('the decoder and the date helpers use nothing that Hermes lacks, even where it exists', () => {
  const rich = onEngine(true, exercise);
  const hermes = onEngine(false, exercise);

  expect(rich.used).toEqual([]);
  expect(hermes.used).toEqual([]);
  expect(hermes.result).toEqual(rich.result);
  // The kinds survive on both engines (one case, as the decoder's own tests cover the rest).
  expect(hermes.result.decoded[0]).toBe(
    '{"id":7,"total":15.0,"rate":4.25,"items":[1,2500.0,-0.5,{"q":3}],"name":"Olaya \\"A\\""}',
  );
});

test('the watch itself sees a decoder that asks for the source text', () => {
  const reviver = (_key: string, value: unknown, context?: { source?: string }) =>
    context?.source ?? value;
  const { used } = onEngine(true, () =>
    JSON.parse('{"a":15.0}', reviver as (key: string, value: unknown) => unknown),
  );
  expect(used).toEqual(['the source text of JSON.parse']);
});

test('the decoder and the date helpers have no platform twins', () => {
  const twins = readdirSync(__dirname).filter((file) =>
    /^(json_numbers|date_time|date_helper)\.(native|android|ios|web)\.tsx?$/.test(file),
  );
  expect(twins).toEqual([]);
});
