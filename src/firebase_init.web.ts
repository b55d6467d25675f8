import type { InitializeFirebase } from './firebase_init_types';

// The web build's messaging goes through the local backend, so Firebase is not initialised.
export const initializeFirebase: InitializeFirebase = async () => {};
