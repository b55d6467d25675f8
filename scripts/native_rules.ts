// What a store build may declare and must carry, read from the generated native projects (see
// check_native.ts). Each rule returns the problems it found, as sentences; none means it holds.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import { type Rgba, readPng } from './png';
import appConfig from '../app.config';

// ---- Android permissions ------------------------------------------------------------------

export interface PermissionEntry {
  name: string;
  maxSdkVersion?: number;
  /** `tools:node="remove"`: the merged manifest drops it, whoever declares it. */
  removed: boolean;
}

/** What the app uses: the camera, the backend, notifications and their vibration, and push. */
export const ALLOWED_PERMISSIONS: ReadonlySet<string> = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // Firebase messaging receives pushes with these; the connectivity library reads the second.
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
]);

/** The image picker needs storage for the camera's file up to Android 9, and only there. */
export const STORAGE_FOR_OLD_CAMERAS = {
  name: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdkVersion: 28,
};

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

export async function manifestPermissions(xml: string): Promise<PermissionEntry[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest?: Record<string, unknown> };
  const entries = (parsed.manifest?.['uses-permission'] ?? []) as XmlNode[];
  return entries.map(({ $ = {} }) => ({
    name: $['android:name'],
    maxSdkVersion: $['android:maxSdkVersion'] ? Number($['android:maxSdkVersion']) : undefined,
    removed: $['tools:node'] === 'remove',
  }));
}

/**
 * The permissions of the release build as Gradle's manifest merger makes them from the app's
 * manifest and the linked libraries' (the app's entries win; its removals drop any library's),
 * checked against the allowed list.
 */
export function permissionProblems(
  app: PermissionEntry[],
  libraries: { source: string; entries: PermissionEntry[] }[],
): string[] {
  const merged = new Map<string, { maxSdkVersion?: number; source: string }>();
  for (const library of libraries)
    for (const entry of library.entries.filter((e) => !e.removed)) {
      const before = merged.get(entry.name);
      // Without a maximum anywhere the permission holds on every version.
      const maxSdkVersion =
        before && (before.maxSdkVersion === undefined || entry.maxSdkVersion === undefined)
          ? undefined
          : Math.max(before?.maxSdkVersion ?? 0, entry.maxSdkVersion ?? 0) || undefined;
      merged.set(entry.name, { maxSdkVersion, source: before?.source ?? library.source });
    }
  for (const entry of app) {
    if (entry.removed) merged.delete(entry.name);
    else
      merged.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, source: "the app's manifest" });
  }

  const problems: string[] = [];
  for (const [name, { maxSdkVersion, source }] of [...merged].sort()) {
    if (ALLOWED_PERMISSIONS.has(name)) continue;
    if (name === STORAGE_FOR_OLD_CAMERAS.name) {
      if (maxSdkVersion !== undefined && maxSdkVersion <= STORAGE_FOR_OLD_CAMERAS.maxSdkVersion)
        continue;
      problems.push(
        `${name} (from ${source}) holds ${maxSdkVersion ? `up to API ${maxSdkVersion}` : 'on every Android version'}; ` +
          `the camera needs it up to API ${STORAGE_FOR_OLD_CAMERAS.maxSdkVersion} only`,
      );
      continue;
    }
    problems.push(`${name} (from ${source}) is not among the permissions the app uses`);
  }
  return problems;
}

// ---- iOS purpose strings ------------------------------------------------------------------

export const CAMERA_PURPOSE_KEY = 'NSCameraUsageDescription';
export const PURPOSE_LANGUAGES = ['ar', 'en'] as const;

const isPurposeKey = (key: string) => /UsageDescription$/.test(key);
const ARABIC = /[\u0600-\u06FF]/;
// The libraries' stock texts ("Allow $(PRODUCT_NAME) to access your camera").
const isStockText = (text: string) => text.includes('$(') || /^Allow\b/.test(text);

export function purposeProblems(
  infoPlist: Record<string, unknown>,
  strings: Partial<Record<string, Record<string, string>>>,
  bundledStrings: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const others = (keys: string[]) =>
    keys.filter((k) => isPurposeKey(k) && k !== CAMERA_PURPOSE_KEY);
  for (const key of others(Object.keys(infoPlist)))
    problems.push(`Info.plist asks for ${key}, which the app does not use`);
  const base = infoPlist[CAMERA_PURPOSE_KEY];
  if (typeof base !== 'string' || !base.trim())
    problems.push(`Info.plist has no ${CAMERA_PURPOSE_KEY}`);
  else if (isStockText(base)) problems.push(`Info.plist's camera text is the stock one: "${base}"`);

  for (const language of PURPOSE_LANGUAGES) {
    const table = strings[language];
    const file = `${language}.lproj/InfoPlist.strings`;
    if (!table) {
      problems.push(`${file} is missing: no camera text in ${language}`);
      continue;
    }
    if (!bundledStrings.has(file)) problems.push(`${file} is not in the Xcode project`);
    for (const key of others(Object.keys(table)))
      problems.push(`${file} has ${key}, which the app does not use`);
    const text = table[CAMERA_PURPOSE_KEY]?.trim();
    if (!text) problems.push(`${file} has no camera text`);
    else if (isStockText(text)) problems.push(`${file}'s camera text is the stock one`);
    else if ((language === 'ar') !== ARABIC.test(text))
      problems.push(`${file}'s camera text is not in ${language === 'ar' ? 'Arabic' : 'English'}`);
  }
  return problems;
}

/** Reads `"KEY" = "text";` lines of a .strings file (as the config plugins write them). */
export function parseStrings(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const match of text.matchAll(/^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm))
    table[match[1]] = match[2].replace(/\\(.)/g, '$1');
  return table;
}

/** The XML property lists that prebuild writes: dictionaries, arrays, texts, numbers, flags. */
export function parsePlist(xml: string): unknown {
  const tokens = [
    ...xml.matchAll(
      /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>|([^<]*)/g,
    ),
  ].filter((t) => t[2] || (t[4] && t[4].trim()));
  let at = 0;
  const decode = (text: string) =>
    text.replace(
      /&(lt|gt|amp|quot|apos);/g,
      (_, e: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[e]!,
    );
  const textUntilClose = (): string => {
    let text = '';
    while (at < tokens.length && !tokens[at][1]) text += tokens[at++][4] ?? '';
    at++; // the closing tag
    return decode(text);
  };
  const value = (): unknown => {
    const [, closing, tag, selfClosing] = tokens[at++];
    if (closing) throw new Error(`unexpected </${tag}> in a property list`);
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (selfClosing) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    if (tag === 'dict') {
      const dict: Record<string, unknown> = {};
      while (!(tokens[at][1] && tokens[at][2] === 'dict')) {
        at++; // <key>
        const key = textUntilClose();
        dict[key] = value();
      }
      at++;
      return dict;
    }
    if (tag === 'array') {
      const list: unknown[] = [];
      while (!(tokens[at][1] && tokens[at][2] === 'array')) list.push(value());
      at++;
      return list;
    }
    const text = textUntilClose();
    return tag === 'integer' || tag === 'real' ? Number(text) : text;
  };
  while (at < tokens.length && tokens[at][2] !== 'dict' && tokens[at][2] !== 'array') at++;
  return value();
}

// ---- Icons --------------------------------------------------------------------------------

const alphaAt = (png: Rgba, x: number, y: number) => png.pixels[(y * png.width + x) * 4 + 3];

/**
 * Android draws a notification's small icon from its alpha alone: a picture without transparency
 * becomes a filled square, and colours in it are lost. It must be one colour on transparency.
 */
export function monochromeProblems(label: string, png: Rgba): string[] {
  let transparent = 0;
  let visible = 0;
  let colour: number[] | undefined;
  let colours = false;
  for (let i = 0; i < png.width * png.height; i++) {
    const p = png.pixels;
    const [r, g, b, a] = [p[i * 4], p[i * 4 + 1], p[i * 4 + 2], p[i * 4 + 3]];
    if (a <= 8) transparent++;
    // Edges are blended; judge the colour on the glyph's body.
    if (a < 128) continue;
    visible++;
    colour ??= [r, g, b];
    if (Math.max(Math.abs(r - colour[0]), Math.abs(g - colour[1]), Math.abs(b - colour[2])) > 24)
      colours = true;
  }
  const problems: string[] = [];
  const total = png.width * png.height;
  if (transparent < total * 0.2)
    problems.push(`${label} is not on transparency (Android draws it as a square)`);
  if (visible === 0) problems.push(`${label} is empty`);
  if (colours) problems.push(`${label} is not one colour`);
  return problems;
}

/** The share of an adaptive icon's side that every launcher mask keeps, from the centre. */
export const SAFE_RADIUS = 33 / 108;

/**
 * An adaptive icon's foreground lies on its background colour and under the launcher's mask:
 * everything outside the safe circle may be cut, so it is transparent there, and the mark inside.
 */
export function foregroundProblems(label: string, png: Rgba): string[] {
  const centre = (png.width - 1) / 2;
  // A pixel of blended edge beyond the circle is no cut mark.
  const radius = SAFE_RADIUS * png.width + 1.5;
  let outside = 0;
  let inside = 0;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const a = alphaAt(png, x, y);
      if (Math.hypot(x - centre, y - (png.height - 1) / 2) > radius) {
        if (a > 16) outside++;
      } else if (a >= 128) inside++;
    }
  const problems: string[] = [];
  if (outside > 0)
    problems.push(
      `${label} is not transparent outside the safe zone, where launchers' masks cut it ` +
        `and its background colour should show`,
    );
  if (inside === 0) problems.push(`${label} shows nothing inside the safe zone`);
  return problems;
}

// ---- Reading the generated projects ------------------------------------------------------

const readIf = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/** Files of a resource in every density folder (`drawable-*`, `mipmap-*`). */
function densityFiles(res: string, reference: string): string[] {
  const [kind, name] = reference.replace(/^@/, '').split('/');
  if (!existsSync(res)) return [];
  return readdirSync(res)
    .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
    .flatMap((dir) =>
      readdirSync(join(res, dir))
        .filter((file) => file.replace(/\.[^.]+$/, '') === name && !file.endsWith('.xml'))
        .map((file) => join(res, dir, file)),
    );
}

/** A picture rule over every density of a resource, each problem once with the folders it has. */
function densityProblems(
  res: string,
  files: string[],
  label: string,
  rule: (label: string, png: Rgba) => string[],
): string[] {
  const found = new Map<string, string[]>();
  for (const file of files) {
    let problems: string[];
    try {
      problems = rule(label, readPng(readFileSync(file)));
    } catch (error) {
      problems = [`${label} cannot be read (${(error as Error).message})`];
    }
    for (const problem of problems)
      found.set(problem, [...(found.get(problem) ?? []), file.slice(res.length + 1)]);
  }
  return [...found].map(([problem, where]) => `${problem} (${where.join(', ')})`);
}

const NOTIFICATION_ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

/** Pushes shown by the system (Firebase) and by the app (expo-notifications) take this icon. */
export async function notificationIconProblems(android: string): Promise<string[]> {
  const main = join(android, 'app/src/main');
  const manifest = (await XML.parseXMLAsync(
    readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
  )) as {
    manifest: { application: { 'meta-data'?: XmlNode[] }[] };
  };
  const metaData = manifest.manifest.application[0]['meta-data'] ?? [];
  const problems: string[] = [];
  for (const key of NOTIFICATION_ICON_KEYS) {
    const reference = metaData.find((m) => m.$?.['android:name'] === key)?.$?.['android:resource'];
    if (!reference) {
      problems.push(`no notification icon is set (${key}): Android shows the app icon as a square`);
      continue;
    }
    const files = densityFiles(join(main, 'res'), reference);
    if (files.length === 0) problems.push(`the notification icon ${reference} has no picture`);
    problems.push(
      ...densityProblems(join(main, 'res'), files, 'the notification icon', monochromeProblems),
    );
  }
  return [...new Set(problems)];
}

export async function adaptiveIconProblems(android: string): Promise<string[]> {
  const res = join(android, 'app/src/main/res');
  const xml = readIf(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  if (!xml) return ['there is no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)'];
  const parsed = (await XML.parseXMLAsync(xml)) as {
    'adaptive-icon'?: { foreground?: XmlNode[]; background?: XmlNode[] };
  };
  const reference = parsed['adaptive-icon']?.foreground?.[0]?.$?.['android:drawable'];
  if (!reference) return ['the adaptive launcher icon has no foreground'];
  const files = densityFiles(res, reference);
  if (files.length === 0) return [`the adaptive icon's foreground ${reference} has no picture`];
  return densityProblems(res, files, "the adaptive icon's foreground", foregroundProblems);
}

// ---- Splash screen ------------------------------------------------------------------------

/** Android 12's splash API: the launch theme names a picture and a background colour. */
export async function androidSplashProblems(android: string): Promise<string[]> {
  const res = join(android, 'app/src/main/res');
  const styles = readIf(join(res, 'values/styles.xml')) ?? '';
  const colours = readIf(join(res, 'values/colors.xml')) ?? '';
  const theme = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1];
  if (!theme) return ['Android has no splash theme (Theme.App.SplashScreen)'];
  const item = (name: string) => new RegExp(`<item name="${name}">([^<]+)</item>`).exec(theme)?.[1];
  const problems: string[] = [];
  const icon = item('windowSplashScreenAnimatedIcon');
  if (!icon)
    problems.push('the Android splash shows no picture (no windowSplashScreenAnimatedIcon)');
  else if (densityFiles(res, icon).length === 0)
    problems.push(`the Android splash picture ${icon} is missing`);
  const background = item('windowSplashScreenBackground');
  const colour = background?.replace('@color/', '');
  if (!colour || !colours.includes(`<color name="${colour}">`))
    problems.push('the Android splash has no background colour');
  const manifest = readIf(join(android, 'app/src/main/AndroidManifest.xml')) ?? '';
  if (
    !/android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    )
  )
    problems.push('the main activity does not start with the splash theme');
  return problems;
}

/** iOS: the launch storyboard shows an image of the asset catalogue on a named colour. */
export function iosSplashProblems(
  ios: string,
  appDir: string,
  infoPlist: Record<string, unknown>,
): string[] {
  const storyboardName = infoPlist.UILaunchStoryboardName;
  if (typeof storyboardName !== 'string')
    return ['iOS has no launch screen (UILaunchStoryboardName)'];
  const storyboard = readIf(join(ios, appDir, `${storyboardName}.storyboard`));
  if (!storyboard) return [`iOS's launch screen ${storyboardName}.storyboard is missing`];
  const problems: string[] = [];
  const catalogue = join(ios, appDir, 'Images.xcassets');
  const image = /<imageView[^>]* image="([^"]+)"/.exec(storyboard)?.[1];
  const imageSet = image && join(catalogue, `${image}.imageset`);
  if (!imageSet || !existsSync(imageSet) || !readdirSync(imageSet).some((f) => f.endsWith('.png')))
    problems.push('the iOS launch screen shows no picture of the asset catalogue');
  const colour = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
  if (!colour || !existsSync(join(catalogue, `${colour}.colorset`)))
    problems.push('the iOS launch screen has no background colour of its own');
  return problems;
}

// ---- Links --------------------------------------------------------------------------------

/** The scheme of the dispatchers' links (lumovendriver://orders/7), which the route table reads. */
export const LINK_SCHEME = 'lumovendriver';

const names = (nodes: unknown) =>
  ((nodes ?? []) as XmlNode[]).map(({ $ = {} }) => $['android:name'] ?? $['android:scheme']);

/**
 * Whether both phones hand links of the scheme to the app: an intent filter of the main activity
 * that a browser or another app may open (VIEW, BROWSABLE), and a URL type in Info.plist.
 */
export async function linkProblems(
  manifestXml: string,
  infoPlist: Record<string, unknown>,
): Promise<string[]> {
  const parsed = (await XML.parseXMLAsync(manifestXml)) as {
    manifest?: { application?: { activity?: XmlNode[] }[] };
  };
  const main = (parsed.manifest?.application?.[0]?.activity ?? []).find(
    ({ $ = {} }) => $['android:name'] === '.MainActivity',
  );
  const opens = ((main?.['intent-filter'] ?? []) as XmlNode[]).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.BROWSABLE') &&
      names(filter.data).includes(LINK_SCHEME),
  );
  const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return [
    ...(opens ? [] : [`Android's main activity does not open ${LINK_SCHEME}:// links`]),
    ...(types.some((type) => type.CFBundleURLSchemes?.includes(LINK_SCHEME))
      ? []
      : [`iOS's Info.plist has no URL type for ${LINK_SCHEME}:// links`]),
  ];
}

// ---- Build profiles -----------------------------------------------------------------------

export const PROFILES = ['development', 'preview', 'production'] as const;
// Settings of the deployment: they come from the build service's environment, never the repository.
const FROM_THE_ENVIRONMENT =
  /^(EXPO_PUBLIC_API_BASE_URL|EXPO_PUBLIC_FIREBASE_\w+|GOOGLE_SERVICES_\w+)$/;

interface BuildProfile {
  environment?: string;
  ios?: { simulator?: boolean };
  distribution?: string;
  autoIncrement?: boolean | string;
  env?: Record<string, string>;
}

export interface EasJson {
  cli?: { appVersionSource?: string };
  build?: Partial<Record<string, BuildProfile>>;
}

/**
 * The three profiles, each taking its settings from the build service's environment of its
 * name, store builds raising their build numbers, and each build signed for the APNs environment
 * its distribution has (`pushModeFor` evaluates the app config with a profile's variables).
 */
export function profileProblems(
  eas: EasJson | undefined,
  pushModeFor: (env: Record<string, string>) => string | undefined,
): string[] {
  if (!eas) return ['there is no eas.json'];
  const problems: string[] = [];
  for (const name of PROFILES) {
    const profile = eas.build?.[name];
    if (!profile) {
      problems.push(`eas.json has no ${name} build profile`);
      continue;
    }
    if (profile.environment !== name)
      problems.push(`the ${name} profile does not take the ${name} environment's settings`);
    for (const key of Object.keys(profile.env ?? {}))
      if (FROM_THE_ENVIRONMENT.test(key))
        problems.push(`the ${name} profile writes ${key} into the repository`);
    const store = name === 'production';
    if (store && profile.distribution !== undefined && profile.distribution !== 'store')
      problems.push('the production profile does not build for the stores');
    if (store && !profile.autoIncrement)
      problems.push('the production profile does not raise the build numbers (autoIncrement)');
    const mode = pushModeFor(profile.env ?? {});
    const wanted = name === 'development' ? 'development' : 'production';
    // Builds for devices from the build service are ad hoc or store signed, whose profiles carry
    // production: a development entitlement signs only for the simulator there.
    if (mode !== wanted)
      problems.push(
        `the ${name} profile signs push for ${mode ?? 'no'} APNs environment, not ${wanted}`,
      );
    else if (mode === 'development' && !profile.ios?.simulator)
      problems.push(`the ${name} profile signs push for development but builds for iOS devices`);
  }
  if (eas.cli?.appVersionSource !== 'remote' && eas.build?.production)
    problems.push(
      'build numbers are not kept by the build service (cli.appVersionSource "remote")',
    );
  return problems;
}

/** The APNs environment the app config gives the notifications plugin under a profile's variables. */
export function pushModeFor(profileEnv: Record<string, string>): string | undefined {
  const saved = { ...process.env };
  try {
    Object.assign(process.env, profileEnv);
    if (!('APP_VARIANT' in profileEnv)) delete process.env.APP_VARIANT;
    const config = appConfig({ config: {} } as never) as ExpoConfig;
    const plugin = config.plugins?.find(
      (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-notifications',
    );
    if (!plugin) return undefined;
    const options = (Array.isArray(plugin) ? plugin[1] : undefined) as
      { mode?: string } | undefined;
    // The plugin's own default.
    return options?.mode ?? 'development';
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}
