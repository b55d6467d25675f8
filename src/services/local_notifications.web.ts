import { emitOpenedMessage } from './messaging.web';
import type { LocalNotificationPlatform } from './messaging_types';

export function createLocalNotifications(): LocalNotificationPlatform {
  return {
    async show({ id, title, body, payload }) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The tag plays the id's part: a second notification with the same id replaces the first.
      const notification = new Notification(title ?? '', {
        body: body ?? '',
        tag: String(id),
        data: payload,
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        let data: Record<string, unknown> = {};
        try {
          data = JSON.parse(payload) as Record<string, unknown>;
        } catch {
          // a payload that is not ours
        }
        emitOpenedMessage({ notification: { title, body }, data });
      };
    },
  };
}
