/*
 * Runs the app config through the Expo plugin step that writes the main activity's soft input
 * mode, and checks the attribute it leaves in a hand-built manifest, so no native project has to
 * be generated.
 */
import { AndroidConfig } from '@expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

test('the generated Android manifest lets the window give way to the keyboard (adjustResize)', () => {
  const config = appConfig({ config: {} } as never) as ExpoConfig;
  // The MAIN action and LAUNCHER category must stay: they are how the main activity is found, and
  // getMainActivityOrThrow throws without them.
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  } as unknown as AndroidConfig.Manifest.AndroidManifest;
  const result = AndroidConfig.WindowSoftInputMode.setWindowSoftInputModeMode(config, manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(result);
  expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
});
