// Generates both native projects from the app config into a temporary copy, checking that the
// config and its plugins hold together. Gradle and Xcode builds cannot run on CI machines.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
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
  for (const platform of ['android', 'ios']) {
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: copy,
      stdio: 'inherit',
      env,
    });
    if (result.status !== 0) throw new Error(`prebuild for ${platform} failed`);
    const marker = platform === 'android' ? 'android/app/build.gradle' : 'ios/Podfile';
    if (!existsSync(join(copy, marker)))
      throw new Error(`prebuild for ${platform} made no ${marker}`);
    console.log(`${platform}: native project generated (${marker})`);
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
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
