/*
 * Runs the rules for a store build against small handmade inputs and against the project's own
 * pictures, eas.json and app config. A rule answers with a list of sentences, so a passing case
 * expects an empty list, while a failing case usually spoils one part of good input and expects
 * the sentence about it. Many expectations are fragments of those sentences, so rewording a rule's
 * message can fail a test here. The helpers at the head of a group build the good input, which its
 * tests share; spoiled variants are therefore new objects or copies, never edits of the shared
 * one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CAMERA_PURPOSE_KEY,
  type EasJson,
  foregroundProblems,
  LINK_SCHEME,
  linkProblems,
  manifestPermissions,
  monochromeProblems,
  parsePlist,
  parseStrings,
  type PermissionEntry,
  permissionProblems,
  profileProblems,
  purposeProblems,
  pushModeFor,
} from './native_rules';
import { type Rgba, readPng } from './png';
import { CAMERA_PURPOSE } from '../app.config';

/**
 * Resolved from this folder, not the working directory. The tables below call it inside functions,
 * so an unreadable picture fails its own test instead of stopping the whole table from being
 * built.
 */
const asset = (name: string) => readPng(readFileSync(join(__dirname, '..', 'assets', name)));

describe('Android permissions as the manifest merger makes them', () => {
  // Leaving out maxSdkVersion means the permission holds on every Android version, which the rule
  // treats as wider than any number.
  const declared = (name: string, maxSdkVersion?: number): PermissionEntry => ({
    name: `android.permission.${name}`,
    maxSdkVersion,
    removed: false,
  });
  const blocked = (name: string): PermissionEntry => ({
    name: `android.permission.${name}`,
    removed: true,
  });
  // The arrow function matters: passing declared straight to map would hand it the array index as
  // maxSdkVersion, capping CAMERA at 0, INTERNET at 1 and so on.
  const app = ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map((n) => declared(n));

  // The last column holds one fragment per expected problem, in the order of the permission names,
  // since the rule sorts them. For storage, an app entry of 28 replaces a library's 32 and passes,
  // as 28 is the highest maximum allowed. With 32 from the library alone the merge keeps 32 and
  // fails, and 28 merged with an entry without a maximum becomes no maximum at all.
  test.each<[string, PermissionEntry[], PermissionEntry[], string[]]>([
    ['what the app uses', app, [declared('WAKE_LOCK'), declared('ACCESS_NETWORK_STATE')], []],
    [
      "a library's permission that the app blocks",
      [...app, blocked('RECORD_AUDIO')],
      [declared('RECORD_AUDIO')],
      [],
    ],
    [
      'storage capped for the cameras of Android 9 and older',
      [...app, declared('WRITE_EXTERNAL_STORAGE', 28)],
      [declared('WRITE_EXTERNAL_STORAGE', 32)],
      [],
    ],
    [
      "the app's own extra permission",
      [...app, declared('RECORD_AUDIO')],
      [],
      ['RECORD_AUDIO (from the app'],
    ],
    [
      "a library's permission nobody blocks",
      app,
      [declared('RECEIVE_BOOT_COMPLETED')],
      ['RECEIVE_BOOT_COMPLETED (from lib'],
    ],
    [
      "storage up to a library's Android 12",
      app,
      [declared('WRITE_EXTERNAL_STORAGE', 32)],
      ['up to API 32'],
    ],
    [
      'storage on every version, where one library sets no maximum',
      app,
      [declared('WRITE_EXTERNAL_STORAGE', 28), declared('WRITE_EXTERNAL_STORAGE')],
      ['on every Android version'],
    ],
  ])('%s', (_case, appEntries, libraryEntries, expected) => {
    // The source name 'lib' is what the "(from lib" fragments match; the app's own entries are
    // reported as coming from "the app's manifest".
    const problems = permissionProblems(appEntries, [{ source: 'lib', entries: libraryEntries }]);
    // The loop below walks the expected fragments only, so without this check a surplus problem
    // would go unnoticed, and the rows that expect none would test nothing.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  test('reads declarations, maxima and removals from a manifest', async () => {
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
      xmlns:tools="http://schemas.android.com/tools">
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
    </manifest>`;
    // The maximum has to arrive as the number 28, not the attribute's text. toEqual treats an
    // undefined property like an absent one, so the two undefined maxima document the result
    // rather than pin the key's presence.
    expect(await manifestPermissions(xml)).toEqual([
      { name: 'android.permission.CAMERA', maxSdkVersion: undefined, removed: false },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28, removed: false },
      { name: 'android.permission.RECORD_AUDIO', maxSdkVersion: undefined, removed: true },
    ]);
  });
});

describe('iOS purpose texts', () => {
  const camera = { [CAMERA_PURPOSE_KEY]: CAMERA_PURPOSE.en };
  // Partial, so that a case can leave a language out; strings below names both languages, so cases
  // can spread strings.ar without a check for undefined.
  type Tables = Partial<Record<string, Record<string, string>>>;
  const strings: Record<'ar' | 'en', Record<string, string>> = {
    ar: { [CAMERA_PURPOSE_KEY]: CAMERA_PURPOSE.ar },
    en: { [CAMERA_PURPOSE_KEY]: CAMERA_PURPOSE.en },
  };
  // These must match the paths the rule builds, such as ar.lproj/InfoPlist.strings; otherwise each
  // failing case would report a second problem.
  const bundled = new Set(['ar.lproj/InfoPlist.strings', 'en.lproj/InfoPlist.strings']);

  test("the camera's text alone, in both languages, passes", () => {
    // CFBundleName shows that keys not ending in UsageDescription are ignored.
    expect(purposeProblems({ ...camera, CFBundleName: 'x' }, strings, bundled)).toEqual([]);
  });

  // Each row trips a single check. A missing table ends the work on that language at once, so it
  // is not also reported as lacking a text. The ' ' text is trimmed to nothing and counts as
  // absent before its language is judged. The English text in the Arabic table fails because it
  // has no character from the Arabic range.
  test.each<[string, Record<string, unknown>, Tables, string]>([
    [
      'an unused purpose',
      {
        ...camera,
        NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
      },
      strings,
      'NSMicrophoneUsageDescription',
    ],
    [
      'the stock camera text',
      { [CAMERA_PURPOSE_KEY]: 'Allow $(PRODUCT_NAME) to access your camera' },
      strings,
      'stock',
    ],
    ['no camera text at all', {}, strings, `no ${CAMERA_PURPOSE_KEY}`],
    ['no Arabic text', camera, { en: strings.en }, 'no camera text in ar'],
    ['no English text', camera, { ar: strings.ar }, 'no camera text in en'],
    [
      'the English text in the Arabic table',
      camera,
      { ...strings, ar: { [CAMERA_PURPOSE_KEY]: CAMERA_PURPOSE.en } },
      'not in Arabic',
    ],
    [
      'an empty text',
      camera,
      { ...strings, en: { [CAMERA_PURPOSE_KEY]: ' ' } },
      'en.lproj/InfoPlist.strings has no camera text',
    ],
    [
      'an unused purpose in a translation',
      camera,
      { ...strings, ar: { ...strings.ar, NSFaceIDUsageDescription: 'وجه' } },
      'ar.lproj/InfoPlist.strings has NSFaceIDUsageDescription',
    ],
  ])('%s fails', (_case, infoPlist, tables, expected) => {
    const problems = purposeProblems(infoPlist, tables, bundled);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  test('a translation that the Xcode project does not ship fails', () => {
    // Both tables are good here, so the answer concerns the file's place in the project alone; the
    // rule still goes on to check the text of a file that is not bundled.
    expect(purposeProblems(camera, strings, new Set(['en.lproj/InfoPlist.strings']))).toEqual([
      'ar.lproj/InfoPlist.strings is not in the Xcode project',
    ]);
  });

  test('reads the generated property lists and strings files', () => {
    // Covers what the parser must step over or convert: the XML header before the first dict,
    // white space between tags, an escaped ampersand, a dict nested in an array, an integer that
    // becomes a number and a self-closing dict.
    const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>aps-environment</key><string>production</string>
  <key>Flag</key><true/>
  <key>List</key><array><string>a &amp; b</string><dict><key>n</key><integer>2</integer></dict></array>
  <key>Empty</key><dict/>
</dict></plist>`;
    expect(parsePlist(plist)).toEqual({
      'aps-environment': 'production',
      Flag: true,
      List: ['a & b', { n: 2 }],
      Empty: {},
    });
    // In the template, \\" puts a backslash and a quote into the text, which the parser turns back
    // into a plain quote. The \n is a real line break, needed because an entry is recognised only
    // at the start of a line. Keys count with or without quotes.
    expect(parseStrings(`NSCameraUsageDescription = "Say \\"cheese\\"";\n"Other" = "x";`)).toEqual({
      NSCameraUsageDescription: 'Say "cheese"',
      Other: 'x',
    });
  });
});

describe("links of the app's scheme", () => {
  // The tested category comes after DEFAULT and a second scheme follows the tested one, so the
  // rule has to search the lists rather than read a single entry.
  const filter = (category: string, scheme: string) => `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="${category}"/>
        <data android:scheme="${scheme}"/>
        <data android:scheme="com.lumoven.driver.app"/>
      </intent-filter>`;
  // The launcher filter stands first, so a rule that looked only at the activity's first filter
  // would fail the passing case.
  const manifest = (activity: string, filters: string) => `<manifest
  xmlns:android="http://schemas.android.com/apk/res/android"><application>
    <activity android:name="${activity}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filters}
    </activity>
  </application></manifest>`;
  const browsable = 'android.intent.category.BROWSABLE';
  const urlTypes = (...schemes: string[]) => ({
    CFBundleURLTypes: [{ CFBundleURLSchemes: [...schemes, 'com.lumoven.driver.app'] }],
  });

  test('a browsable filter of the main activity and a URL type pass', async () => {
    const xml = manifest('.MainActivity', filter(browsable, LINK_SCHEME));
    expect(await linkProblems(xml, urlTypes(LINK_SCHEME))).toEqual([]);
  });

  // Info.plist stays good in these rows, so Android's sentence must stand alone. In the last row
  // the filter itself is right but belongs to .Other, and the rule reads the filters of
  // .MainActivity only.
  test.each([
    ['no filter for the scheme', manifest('.MainActivity', filter(browsable, 'other')), 'Android'],
    [
      'a filter that no browser may open',
      manifest('.MainActivity', filter('android.intent.category.APP_BROWSER', LINK_SCHEME)),
      'Android',
    ],
    ['a filter of another activity', manifest('.Other', filter(browsable, LINK_SCHEME)), 'Android'],
  ])('%s fails', async (_case, xml, side) => {
    expect(await linkProblems(xml, urlTypes(LINK_SCHEME))).toEqual([
      `${side}'s main activity does not open ${LINK_SCHEME}:// links`,
    ]);
  });

  // The empty object has no CFBundleURLTypes at all, which the rule takes as an empty list instead
  // of throwing.
  test.each([
    ['no URL type', {}],
    ['a URL type of other schemes only', urlTypes('other')],
  ])('%s in Info.plist fails', async (_case, infoPlist) => {
    const xml = manifest('.MainActivity', filter(browsable, LINK_SCHEME));
    expect(await linkProblems(xml, infoPlist)).toEqual([
      `iOS's Info.plist has no URL type for ${LINK_SCHEME}:// links`,
    ]);
  });
});

describe('icons', () => {
  // A square picture drawn by a function of the pixel's place.
  const picture = (size: number, at: (x: number, y: number) => number[]): Rgba => {
    // Four bytes a pixel, row by row, as the rules read them: at size 48 the pixel x = 2, y = 1
    // starts at (1 * 48 + 2) * 4 = 200. The function must therefore return red, green, blue and
    // alpha.
    const pixels = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) pixels.set(at(x, y), (y * size + x) * 4);
    return { width: size, height: size, pixels };
  };
  // The centre is (size - 1) / 2, 23.5 for 48 pixels, the same point foregroundProblems measures
  // from. The edge is hard: a pixel is either opaque or fully transparent.
  const disc = (size: number, radius: number, colour: (x: number) => number[]) =>
    picture(size, (x, y) =>
      Math.hypot(x - (size - 1) / 2, y - (size - 1) / 2) <= radius
        ? [...colour(x), 255]
        : [0, 0, 0, 0],
    );

  test('the notification glyph: one colour on transparency', () => {
    expect(monochromeProblems('icon', asset('notification_icon.png'))).toEqual([]);
    expect(
      monochromeProblems(
        'icon',
        disc(48, 16, () => [255, 255, 255]),
      ),
    ).toEqual([]);
  });

  // The lists are compared whole, so the order in which the rule adds its problems counts. In the
  // two-colour disc the first visible pixel is white and becomes the reference; red differs from
  // it by 255 in green and blue, far over the tolerance of 24. The empty picture has no visible
  // pixel, hence no colour to complain about.
  test.each([
    [
      'the opaque logo',
      () => asset('logo.png'),
      ['icon is not on transparency (Android draws it as a square)', 'icon is not one colour'],
    ],
    [
      'a two-colour glyph',
      () => disc(48, 16, (x) => (x < 24 ? [255, 255, 255] : [255, 0, 0])),
      ['icon is not one colour'],
    ],
    [
      'a filled white square',
      () => picture(48, () => [255, 255, 255, 255]),
      ['icon is not on transparency (Android draws it as a square)'],
    ],
    ['an empty picture', () => picture(48, () => [0, 0, 0, 0]), ['icon is empty']],
  ])('the notification glyph: %s fails', (_case, make, expected) => {
    expect(monochromeProblems('icon', make())).toEqual(expected);
  });

  test('the adaptive foreground: the mark within the safe circle, transparent around it', () => {
    expect(foregroundProblems('fg', asset('adaptive_icon.png'))).toEqual([]);
    // The safe circle's radius is 33/108 of the side: 132 px of 432.
    expect(
      foregroundProblems(
        'fg',
        disc(432, 131, () => [255, 255, 255]),
      ),
    ).toEqual([]);
  });

  // The rule allows 1.5 px for blended edges, so the limit at 432 px is 133.5; a radius of 150
  // passes it, while the filled middle keeps the second problem away.
  test.each([
    ['the opaque logo', () => asset('logo.png'), 'not transparent outside the safe zone'],
    [
      'a mark reaching past the safe circle',
      () => disc(432, 150, () => [255, 255, 255]),
      'not transparent outside the safe zone',
    ],
    [
      'an empty layer',
      () => picture(432, () => [0, 0, 0, 0]),
      'shows nothing inside the safe zone',
    ],
  ])('the adaptive foreground: %s fails', (_case, make, expected) => {
    const problems = foregroundProblems('fg', make());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });
});

describe('build profiles', () => {
  // Read while the tests are being collected, so a missing or malformed file stops this file's
  // tests from being set up. The cast checks nothing.
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as EasJson;

  // Evaluates the real app config with a profile's variables laid over process.env, then restores
  // the environment, so the results below depend on app.config as well as eas.json.
  const pushMode = pushModeFor;

  test("the project's profiles: development signs push for development, the rest for production", () => {
    expect(profileProblems(eas, pushMode)).toEqual([]);
    // With no APP_VARIANT in the profile, one inherited from the shell is removed before the
    // config is evaluated, so this holds wherever the tests run.
    expect(pushMode({})).toBe('development');
  });

  // The changes reach into nested profiles, so a shallow copy would alter the shared eas for later
  // rows. The value came from JSON, so the round trip loses nothing.
  const without = (change: (copy: EasJson) => void): EasJson => {
    const copy = JSON.parse(JSON.stringify(eas)) as EasJson;
    change(copy);
    return copy;
  };

  // These rows rely on the project's eas.json passing every rule, as the test above checks.
  // Without production's env the config falls back to development, which is not the production
  // mode wanted. Without development's ios settings the mode is still right, so the simulator
  // check is reached and reports.
  test.each<[string, EasJson | undefined, string]>([
    ['no eas.json', undefined, 'there is no eas.json'],
    ['no preview profile', without((c) => delete c.build!.preview), 'no preview build profile'],
    [
      'a store build signed for development push',
      without((c) => delete c.build!.production!.env),
      'production profile signs push for development',
    ],
    [
      'build numbers a release does not raise',
      without((c) => delete c.build!.production!.autoIncrement),
      'does not raise the build numbers',
    ],
    [
      'build numbers kept in the repository',
      without((c) => delete c.cli!.appVersionSource),
      'appVersionSource',
    ],
    [
      'the base URL written into the repository',
      without((c) => (c.build!.preview!.env!.EXPO_PUBLIC_API_BASE_URL = 'https://x.example/api/')),
      'writes EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'a development build for iOS devices, whose ad hoc profile carries production',
      without((c) => delete c.build!.development!.ios),
      'signs push for development but builds for iOS devices',
    ],
    [
      "a profile without its environment's settings",
      without((c) => delete c.build!.development!.environment),
      "development environment's settings",
    ],
  ])('%s fails', (_case, file, expected) => {
    const problems = profileProblems(file, pushMode);
    // One change, one problem: a second sentence would mean that the change also upset another
    // rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });
});
