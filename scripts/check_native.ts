// The phones' side of CI, in two parts that can run on their own:
//   bundles   Metro over the native entry for Android and iOS as a release build does, compiled to
//             Hermes bytecode: a native-only import that is missing, a syntax Hermes refuses or a
//             platform twin that no longer fits fails here;
//   projects  both native projects generated from the app config into a temporary copy, as the
//             store build makes them (the production profile's settings), and read for what a
//             store review and a driver see: the permissions and purpose texts asked for, the
//             notification and launcher icons, the splash, the push entitlement, the build
//             profiles and the links of the app's scheme (native_rules.ts).
// Gradle and Xcode builds cannot run on CI machines. With no argument both parts run.
//   npx tsx scripts/check_native.ts [bundles|projects]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  adaptiveIconProblems,
  androidSplashProblems,
  type EasJson,
  iosSplashProblems,
  linkProblems,
  manifestPermissions,
  notificationIconProblems,
  parsePlist,
  parseStrings,
  permissionProblems,
  profileProblems,
  pushModeFor,
  PURPOSE_LANGUAGES,
  purposeProblems,
} from './native_rules';

/**
 * Taken from the script's own place, so the checks read the same project whatever directory they
 * are started from.
 */
const root = join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const part = process.argv[2];
if (part !== undefined && part !== 'bundles' && part !== 'projects') {
  console.error('usage: check_native.ts [bundles|projects]');
  process.exit(2);
}
// These calls must stay below the constants: the functions are hoisted, but root, PLATFORMS and
// HERMES_MAGIC are not usable before their lines have run. With no argument both conditions hold.
// The bundles part is synchronous, so an error thrown there ends the process before the projects
// part starts.
if (part !== 'projects') checkBundles();
if (part !== 'bundles') void checkProjects().catch(fail);

/**
 * Exports into a fresh temporary directory, then looks at the output itself: a zero exit code
 * alone does not pass. The first platform that falls short throws and ends the check.
 */
function checkBundles(): void {
  const out = mkdtempSync(join(tmpdir(), 'lumoven-bundles-'));
  try {
    // One Metro run for both phones shares the transform work.
    const result = spawnSync(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (result.status !== 0) throw new Error('the phone bundles did not build');
    for (const platform of PLATFORMS) {
      const dir = join(out, '_expo', 'static', 'js', platform);
      // A missing directory counts as no bundles, so none and several end in the same error below,
      // and bundles[0] is certain to exist afterwards.
      const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
      if (bundles.length !== 1)
        throw new Error(`${platform}: expected one Hermes bundle in ${dir}`);
      const bytes = readFileSync(join(dir, bundles[0]));
      // For a file shorter than the magic, subarray returns just the bytes there are and equals
      // gives false, so a cut-off file is reported as well.
      if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC))
        throw new Error(`${platform}: ${bundles[0]} is not Hermes bytecode`);
      // Decimal megabytes: 5,240,000 bytes print as 5.2 MB.
      console.log(`${platform}: Hermes bundle built (${(bytes.length / 1e6).toFixed(1)} MB)`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Setting exitCode instead of calling exit lets pending output drain while the process still ends
 * with 1. For an Error the message is printed without its stack.
 */
function fail(error: unknown): void {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}

/**
 * Copies the project, generates both native projects in the copy, then runs the rule checks over
 * the result. A failed generation throws at once, while rule problems are gathered and printed
 * together before the final throw.
 */
async function checkProjects(): Promise<void> {
  const copy = mkdtempSync(join(tmpdir(), 'lumoven-native-'));
  // Matched against the first path segment below root, so a folder named ios deeper in the tree is
  // still copied. Leaving out android and ios means that what is checked below comes from this
  // run's prebuild.
  const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', 'artifacts', '.expo']);
  try {
    cpSync(root, copy, {
      recursive: true,
      // With root /w/app, the path /w/app/ios gives 'ios' and is skipped. Root itself gives an
      // empty string, which is not in the set, so the copy can begin.
      filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
    });
    // A link lets the copy resolve its packages without duplicating them, and the clean-up at the
    // end removes the link, not the folder it points to.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // Undefined when eas.json is absent, hence the optional chaining below. In the environment
    // built next later entries win: the production profile overrides the shell's variables, and
    // the Firebase paths override both.
    const eas = readJson<EasJson>(join(root, 'eas.json'));
    // The real Firebase files are the deployment's; generation only needs files of the right shape.
    const env = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...eas?.build?.production?.env,
      ...placeholderFirebaseFiles(copy),
    };
    for (const platform of PLATFORMS) {
      const result = spawnSync(
        'npx',
        ['expo', 'prebuild', '--no-install', '--platform', platform],
        { cwd: copy, stdio: 'inherit', env },
      );
      if (result.status !== 0) throw new Error(`prebuild for ${platform} failed`);
      const marker = platform === 'android' ? 'android/app/build.gradle' : 'ios/Podfile';
      if (!existsSync(join(copy, marker)))
        throw new Error(`prebuild for ${platform} made no ${marker}`);
      console.log(`${platform}: native project generated (${marker})`);
    }
    // Needs both platforms generated, because the link check reads the Android manifest and the
    // iOS Info.plist together.
    const problems = {
      android: await androidProblems(join(copy, 'android')),
      ios: iosProblems(join(copy, 'ios')),
      'build profiles': profileProblems(eas, pushModeFor),
      links: await linkProblems(
        readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
        readInfoPlist(join(copy, 'ios')),
      ),
    };
    let failed = false;
    for (const [side, found] of Object.entries(problems)) {
      if (found.length === 0) console.log(`${side}: as a store build should be`);
      for (const problem of found) console.error(`${side}: ${problem}`);
      failed ||= found.length > 0;
    }
    if (failed) throw new Error('the native projects are not what a store build needs');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * A missing file gives undefined, but malformed JSON throws. The cast checks nothing, so T is just
 * the caller's claim about the shape.
 */
function readJson<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined;
}

/**
 * Takes the generated android directory and joins the findings of four rule sets into one list; an
 * empty list means no problem. The app's own permissions are judged alongside those each linked
 * library asks for.
 */
async function androidProblems(android: string): Promise<string[]> {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const libraries = await Promise.all(
    linkedAndroidLibraries().map(async ({ source, manifest: path }) => ({
      source,
      entries: await manifestPermissions(readFileSync(path, 'utf8')),
    })),
  );
  return [
    ...permissionProblems(await manifestPermissions(manifest), libraries),
    ...(await notificationIconProblems(android)),
    ...(await adaptiveIconProblems(android)),
    ...(await androidSplashProblems(android)),
  ];
}

/** The manifests that Gradle merges into the app's: every linked module's, as autolinking finds them. */
function linkedAndroidLibraries(): { source: string; manifest: string }[] {
  // Runs in root, where the real node_modules is, and parses what the command prints. The raised
  // maxBuffer matters because spawnSync kills a child whose output passes its limit, 1 MiB by
  // default.
  const run = (args: string[]) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout) as unknown;
  };
  const expoModules = run(['resolve', '-p', 'android']) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '--platform', 'android']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Both listings become [name, directory] pairs. A module with two projects gives two pairs under
  // one name, and a dependency whose android entry is null or absent gives none.
  const dirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
    ...Object.entries(community.dependencies).flatMap(([name, d]) =>
      d.platforms.android ? [[name, d.platforms.android.sourceDir]] : [],
    ),
  ];
  // Libraries with no manifest at this path are dropped here, so androidProblems can read every
  // path it receives.
  return dirs
    .map(([source, dir]) => ({ source, manifest: join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ manifest }) => existsSync(manifest));
}

/**
 * Relies on the app folder bearing the project's name: Foo.xcodeproj leads to Foo/Info.plist.
 * Without a project it returns an empty object, leaving iosProblems to report the absence.
 */
function readInfoPlist(ios: string): Record<string, unknown> {
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  if (!project) return {};
  const appDir = project.replace(/\.xcodeproj$/, '');
  return parsePlist(readFileSync(join(ios, appDir, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
}

function iosProblems(ios: string): string[] {
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  if (!project) return ['prebuild made no Xcode project'];
  const appDir = project.replace(/\.xcodeproj$/, '');
  const infoPlist = readInfoPlist(ios);
  // A language with no strings file is left out of the object altogether, so its absence differs
  // from a file that holds no entries.
  const strings = Object.fromEntries(
    PURPOSE_LANGUAGES.flatMap((language) => {
      const path = join(ios, appDir, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
      return existsSync(path) ? [[language, parseStrings(readFileSync(path, 'utf8'))]] : [];
    }),
  );
  const pbxproj = readFileSync(join(ios, project, 'project.pbxproj'), 'utf8');
  // Collects the strings files the Xcode project refers to, since a file on disk is not part of
  // the app unless the project lists it. Both path = ar.lproj/InfoPlist.strings; and its quoted
  // form yield ar.lproj/InfoPlist.strings.
  const bundled = new Set(
    [...pbxproj.matchAll(/path = "?([\w-]+\.lproj\/InfoPlist\.strings)"?;/g)].map((m) => m[1]),
  );
  const entitlements = readdirSync(join(ios, appDir)).find((f) => f.endsWith('.entitlements'));
  // Stays undefined when there is no entitlements file or the key is not in it, and the message
  // below then says missing. Another value, such as development, is quoted as found.
  const aps = entitlements
    ? (
        parsePlist(readFileSync(join(ios, appDir, entitlements), 'utf8')) as Record<string, unknown>
      )['aps-environment']
    : undefined;
  return [
    ...purposeProblems(infoPlist, strings, bundled),
    ...(aps === 'production'
      ? []
      : [`the store build's push entitlement is ${String(aps ?? 'missing')}, not production`]),
    ...iosSplashProblems(ios, appDir, infoPlist),
  ];
}

/**
 * Writes both files into the given directory, so they vanish with the temporary copy, and returns
 * their paths under the variable names that checkProjects adds to the prebuild environment.
 */
function placeholderFirebaseFiles(dir: string): Record<string, string> {
  const json = join(dir, 'google-services.placeholder.json');
  const plist = join(dir, 'GoogleService-Info.placeholder.plist');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'placeholder',
        storage_bucket: 'placeholder.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.lumoven.driver.app' },
          },
          api_key: [{ current_key: 'placeholder' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.lumoven.driver.app</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
<key>API_KEY</key><string>placeholder</string>
</dict></plist>
`,
  );
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_PLIST: plist };
}
