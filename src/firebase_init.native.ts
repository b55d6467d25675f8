import { getApps, initializeApp } from '@react-native-firebase/app';

import { DefaultFirebaseOptions } from './firebase_options';

export async function initializeFirebase(): Promise<void> {
  // The default app usually comes from the native config files; otherwise from the build settings.
  if (getApps().length === 0) await initializeApp(DefaultFirebaseOptions.currentPlatform);
}
