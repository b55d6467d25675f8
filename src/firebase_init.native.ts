import { getApps, initializeApp } from '@react-native-firebase/app';

import type { InitializeFirebase } from './firebase_init_types';
import { DefaultFirebaseOptions } from './firebase_options';

export const initializeFirebase: InitializeFirebase = async () => {
  // The default app usually comes from the native config files; otherwise from the build settings.
  if (getApps().length === 0) await initializeApp(DefaultFirebaseOptions.currentPlatform);
};
