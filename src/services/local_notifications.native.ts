/*
 * Shows notifications on phones through expo-notifications. Creating the platform object installs
 * the handler that lets them appear while the app is in the foreground. On Android, show then
 * waits for the channel before it schedules; elsewhere it schedules directly. The channel's
 * promise is kept at module level, so all objects created here share it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationPlatform } from './messaging_types';

export const CHANNEL_ID = 'com.lumoven.driver.app';
export const CHANNEL_NAME = 'lumoven notification channel';

let channelReady: Promise<unknown> | undefined;

export function createLocalNotifications(): LocalNotificationPlatform {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  return {
    async show({ id, title, body, payload }) {
      if (Platform.OS === 'android') {
        // The promise is stored rather than its result, so overlapping calls wait for one and the
        // same creation.
        channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: CHANNEL_NAME,
          importance: Notifications.AndroidImportance.MAX,
          enableVibrate: true,
          showBadge: true,
        }).catch((error: unknown) => {
          // Try again with the next notification rather than failing every one of this run.
          channelReady = undefined;
          // Rethrown so that the waiting show rejects instead of scheduling into a channel that
          // was not made.
          throw error;
        });
        await channelReady;
      }
      await Notifications.scheduleNotificationAsync({
        // The same id within one second replaces the earlier notification.
        identifier: String(id),
        content: {
          title: title ?? null,
          body: body ?? null,
          data: { payload },
          priority: Notifications.AndroidNotificationPriority.MAX,
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
      });
    },
  };
}
