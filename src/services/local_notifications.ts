/*
 * Fallback that defers to noPlatform when no platform variant of this module is resolved.
 */
import { noPlatform } from '../helpers/no_platform';
import type { LocalNotificationPlatform } from './messaging_types';

export const createLocalNotifications = (): LocalNotificationPlatform =>
  noPlatform('local_notifications');
