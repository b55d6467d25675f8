// Firebase options of the deployment's own project, one set per platform. The values are build
// settings (EXPO_PUBLIC_FIREBASE_*): nothing of the project is committed.
import { Platform } from 'react-native';

/**
 * The optional fields are filled by the ios getter alone; the android set lacks these keys
 * altogether.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/**
 * An unset setting becomes an empty string, so it meets the string types and raises no error here.
 */
const env = (value: string | undefined) => value ?? '';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  /**
   * Takes the name as plain text, so callers can ask for a platform other than the running one.
   * 'web' has no case of its own and ends in the default error.
   */
  static forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'generate the Firebase configuration for this platform again.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }

  /**
   * Built anew on each access. The sender id, project id and storage bucket read the same settings
   * as the ios set; the API key and app id have their own. Each name is written out in full
   * because the bundler replaces only the literal expression.
   */
  static get android(): FirebaseOptions {
    return {
      apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY),
      appId: env(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID),
      messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    };
  }

  static get ios(): FirebaseOptions {
    return {
      apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY),
      appId: env(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID),
      messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
      iosClientId: env(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID),
      iosBundleId: env(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID),
    };
  }
}

/**
 * Overriding name makes the error print as "UnsupportedError: ..." instead of "Error: ...", while
 * message stays the bare text.
 */
export class UnsupportedError extends Error {
  name = 'UnsupportedError';
}
