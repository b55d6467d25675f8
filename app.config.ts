import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Build settings come from the environment; nothing secret is committed.
//   EXPO_PUBLIC_API_BASE_URL            backend base URL ending in /api/ (web: defaults to its origin)
//   EXPO_PUBLIC_FIREBASE_*              Firebase options (see src/firebase_options.ts)
//   GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST   native Firebase config files
//   APP_VARIANT                         the build profile (eas.json): development, preview, production

const ACCENT = '#65348B';

// The camera's purpose, in a driver's words: iOS shows it when the app first asks for the camera.
export const CAMERA_PURPOSE = {
  en:
    'Lumoven Driver opens the camera so you can photograph the orders you deliver, and your IBAN ' +
    'document and national ID when you claim your payment.',
  ar:
    'يفتح Lumoven Driver الكاميرا لتصوّر الطلبات التي توصلها، ومستند الآيبان والهوية الوطنية ' +
    'عند المطالبة بمستحقاتك.',
};

/**
 * The APNs environment the push entitlement names, which must match the signing: ad hoc (preview)
 * and store builds are signed for production; the development profile (a simulator build) and
 * local Xcode runs without a profile, development-signed, take development.
 */
export const pushEnvironment = (variant: string | undefined): 'development' | 'production' =>
  variant === 'preview' || variant === 'production' ? 'production' : 'development';

// Android 9 and older grant the camera's output file only with the storage permission (the image
// picker asks for both there); later versions need neither, so no driver on them is asked.
const withStorageOnlyForOldCameras: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== name,
    );
    permissions.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      } as { 'android:name': string },
    });
    manifest.manifest['uses-permission'] = permissions;
    mod.modResults = manifest;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withStorageOnlyForOldCameras({
    ...config,
    name: 'Lumoven Driver',
    slug: 'lumoven-driver',
    // What the stores show; the build numbers are raised by each store build (eas.json).
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/logo.png',
    scheme: 'lumovendriver',
    userInterfaceStyle: 'light',
    locales: {
      ar: { NSCameraUsageDescription: CAMERA_PURPOSE.ar },
      en: { NSCameraUsageDescription: CAMERA_PURPOSE.en },
    },
    android: {
      package: 'com.lumoven.driver.app',
      permissions: [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // Declared by the project template or the libraries, used by nothing the app does: no sound
      // is recorded, nothing is drawn over other apps, no shared file is read, no notification is
      // scheduled to survive a restart, and of the network only whether there is one is read (the
      // Wi-Fi's name and state are details the connectivity library skips without the permission).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon.png',
        monochromeImage: './assets/adaptive_icon.png',
        backgroundColor: ACCENT,
      },
      // adjustResize: the window gives way to the keyboard, so the focused field stays in view;
      // the code page keeps its own layout and scrolls instead.
      softwareKeyboardLayoutMode: 'resize',
    },
    ios: {
      bundleIdentifier: 'com.lumoven.driver.app',
      googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
      infoPlist: {
        LSApplicationQueriesSchemes: ['comgooglemaps', 'waze', 'maps', 'whatsapp'],
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
    plugins: [
      // Face ID only guards entries stored with authentication, which the app never asks for.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      [
        'expo-notifications',
        {
          icon: './assets/notification_icon.png',
          color: ACCENT,
          mode: pushEnvironment(process.env.APP_VARIANT),
        },
      ],
      // Photos come from the camera only: no library, no sound.
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_PURPOSE.en,
          photosPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: ACCENT,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Lets Android 11+ list the installed map apps.
      'react-native-map-link',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
    extra: { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL },
  });
