/*
 * Fallback that defers to noPlatform when no platform variant of this module is resolved.
 */
import { noPlatform } from '../helpers/no_platform';
import type { MessagingPlatform } from './messaging_types';

export const createMessaging = (): MessagingPlatform => noPlatform('messaging');
