import type { InitializeFirebase } from './firebase_init_types';

// Tests: no Firebase to start.
export const initializeFirebase: InitializeFirebase = async () => {};
