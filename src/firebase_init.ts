/*
 * Start-up entry that hands straight over to noPlatform, naming this module.
 */
import type { InitializeFirebase } from './firebase_init_types';
import { noPlatform } from './helpers/no_platform';

export const initializeFirebase: InitializeFirebase = () => noPlatform('firebase_init');
