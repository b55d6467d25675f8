// The phones' side of CI, in two parts that can run on their own:
//   bundles   Metro over the native entry for Android and iOS as a release build does, compiled to
//             Hermes bytecode: a native-only import that is missing, a syntax Hermes refuses or a
//             platform twin that no longer fits fails here;
//   projects  both native projects generated from the app config into a temporary copy, checking
//             that the config and its plugins hold together.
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

const root = join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const part = process.argv[2];
if (part !== undefined && part !== 'bundles' && part !== 'projects') {
  console.error('usage: check_native.ts [bundles|projects]');
  process.exit(2);
}
if (part !== 'projects') checkBundles();
if (part !== 'bundles') checkProjects();

function checkBundles(): void {
  const out = mkdtempSync(join(tmpdir(), 'lumoven-bundles-'));
  try {
    // One Metro run for both phones shares the transform work.
    const result = spawnSync(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    if (result.status !== 0) throw new Error('the phone bundles did not build');
    for (const platform of PLATFORMS) {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
      if (bundles.length !== 1)
        throw new Error(`${platform}: expected one Hermes bundle in ${dir}`);
      const bytes = readFileSync(join(dir, bundles[0]));
      if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC))
        throw new Error(`${platform}: ${bundles[0]} is not Hermes bytecode`);
      console.log(`${platform}: Hermes bundle built (${(bytes.length / 1e6).toFixed(1)} MB)`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function checkProjects(): void {
  const copy = mkdtempSync(join(tmpdir(), 'lumoven-native-'));
  const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', 'artifacts', '.expo']);
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // The real Firebase files are the deployment's; generation only needs files of the right shape.
    const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...placeholderFirebaseFiles(copy) };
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
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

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
