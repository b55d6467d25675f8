import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; nothing secret is committed.
//   EXPO_PUBLIC_API_BASE_URL            backend base URL ending in /api/ (web: defaults to its origin)
//   EXPO_PUBLIC_FIREBASE_*              Firebase options (see src/firebase_options.ts)
//   GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST   native Firebase config files
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumoven Driver',
  slug: 'lumoven-driver',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  scheme: 'lumovendriver',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lumoven.driver.app',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#65348B' },
    // adjustResize: the window gives way to the keyboard, so the focused field stays in view;
    // the code page keeps its own layout and scrolls instead.
    softwareKeyboardLayoutMode: 'resize',
  },
  ios: {
    bundleIdentifier: 'com.lumoven.driver.app',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    infoPlist: {
      NSCameraUsageDescription: 'Lumoven Driver takes photos of delivered orders.',
      LSApplicationQueriesSchemes: ['comgooglemaps', 'waze', 'maps', 'whatsapp'],
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-notifications', { color: '#65348B' }],
    ['expo-image-picker', { cameraPermission: 'Lumoven Driver takes photos of delivered orders.' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Lets Android 11+ list the installed map apps.
    'react-native-map-link',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL },
});
