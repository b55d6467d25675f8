/*
 * Connects the app's messaging interface to Firebase on phones. One messaging instance is fetched
 * when the platform object is created and handed to the library functions that the methods call.
 * Listener registrations give back the library's own unsubscribe functions, while the permission
 * and token calls adapt the library's answers.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform } from './messaging_types';
import { logDiagnostic } from '../helpers/dev_log';

export function createMessaging(): MessagingPlatform {
  const messaging = getMessaging();
  return {
    async requestPermission() {
      // Android 13+ shows nothing without POST_NOTIFICATIONS; messaging alone does not ask.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        // Waits until the driver has answered this dialog, so that Firebase's request comes
        // second.
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      if (status === AuthorizationStatus.DENIED) logDiagnostic('push permission denied');
      // Only an outright refusal gives false; a provisional permission counts as granted.
      return status !== AuthorizationStatus.DENIED;
    },
    async setForegroundPresentation() {
      // iOS foreground presentation (alert, badge, sound) is configured in firebase.json
      // (messaging_ios_foreground_presentation_options); nothing to do at run time.
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    async getToken() {
      // An empty token also becomes null, so callers have a single value for "no token".
      return (await getToken(messaging)) || null;
    },
    getInitialMessage: () => getInitialNotification(messaging),
    onMessage: (listener) => onMessage(messaging, listener),
    onNotificationOpened: (listener) => onNotificationOpenedApp(messaging, listener),
  };
}
