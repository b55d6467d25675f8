// The browser's notification centre cannot be clicked headlessly: the journeys record what the
// app shows and click it through the same API.
import type { Page } from 'playwright-core';

/** The page's init script. Plain JavaScript: it runs in the page as written. */
export const recordNotifications = `
  window.__notifications = [];
  window.Notification = function RecordedNotification(title, options) {
    this.title = title;
    this.options = options || {};
    this.close = function () {};
    window.__notifications.push(this);
  };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
`;

interface Recorded {
  __notifications: { title: string; options: { body?: string }; onclick?: () => void }[];
}

/** Title and body of every notification shown so far. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Recorded).__notifications.map((n) => ({
      title: n.title,
      body: n.options.body,
    })),
  );

export const forgetNotifications = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as Recorded).__notifications.length = 0;
  });

/** Waits until `count` notifications have been shown. */
export const notificationsShown = (page: Page, count = 1) =>
  page.waitForFunction((n) => (window as unknown as Recorded).__notifications.length >= n, count);

/** The driver taps the first notification shown. */
export const tapFirstNotification = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).__notifications[0].onclick?.());
