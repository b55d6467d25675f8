import { LocalNotificationService } from './local_notification_service';
import { FakeLocalNotifications } from './local_notifications';
import { FakeMessaging } from './messaging';
import type { LocalNotification } from './messaging_types';
import { NotificationService, PUSH_TOKEN_WAIT_MS } from './notification_service';

let messaging: FakeMessaging;

beforeEach(() => {
  messaging = new FakeMessaging();
  NotificationService.reset(messaging);
});
afterEach(() => jest.useRealTimers());

test('creating the service asks for permission, sets the foreground options and subscribes to "Drivers"', async () => {
  const first = NotificationService.getInstance();
  await Promise.resolve();
  expect([...messaging.calls].sort()).toEqual([
    'requestPermission',
    'setForegroundPresentation',
    'subscribeToTopic:Drivers',
  ]);
  // One instance per run: a second call sets nothing up again.
  expect(NotificationService.getInstance()).toBe(first);
  await Promise.resolve();
  expect(messaging.calls).toHaveLength(3);
});

test('a failing set-up step does not stop the others or reach start-up', async () => {
  messaging.requestPermission = () => Promise.reject(new Error('denied'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(() => NotificationService.getInstance()).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  expect(messaging.calls).toEqual(['setForegroundPresentation', 'subscribeToTopic:Drivers']);
  log.mockRestore();
});

describe('getUserToken', () => {
  test('gives the platform token', async () => {
    await expect(NotificationService.getInstance().getUserToken()).resolves.toBe(
      'test-registration-token',
    );
  });

  test('gives none when the platform refuses (no APNs token yet)', async () => {
    messaging.getToken = () => Promise.reject(new Error('No APNS token specified'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(NotificationService.getInstance().getUserToken()).resolves.toBeNull();
    log.mockRestore();
  });

  test('gives none when the platform does not answer in time', async () => {
    jest.useFakeTimers();
    messaging.getToken = () => new Promise(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let result: string | null | undefined;
    void NotificationService.getInstance()
      .getUserToken()
      .then((token) => (result = token));
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    log.mockRestore();
  });
});

describe('displayNotification', () => {
  let shown: FakeLocalNotifications;
  beforeEach(() => {
    shown = new FakeLocalNotifications();
    LocalNotificationService.use(shown);
  });
  afterAll(() => LocalNotificationService.use(undefined));

  test('the id is the time in whole seconds; title, body and the data as JSON payload', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T10:00:07.900Z') });
    await LocalNotificationService.displayNotification({
      notification: { title: 'New order', body: 'Order 12 waits' },
      data: { clientOrderId: '12' },
    });
    // Another message in the same second gets the same id (it replaces the first).
    jest.setSystemTime(new Date('2026-03-05T10:00:07.999Z'));
    await LocalNotificationService.displayNotification({ data: { clientOrderId: '13' } });
    const seconds = Math.floor(Date.parse('2026-03-05T10:00:07Z') / 1000);
    expect(shown.shown).toEqual<LocalNotification[]>([
      {
        id: seconds,
        title: 'New order',
        body: 'Order 12 waits',
        payload: '{"clientOrderId":"12"}',
      },
      { id: seconds, title: null, body: null, payload: '{"clientOrderId":"13"}' },
    ]);
  });

  test('a data-only message without data still shows an empty payload, no title', async () => {
    await LocalNotificationService.displayNotification({ notification: null });
    expect(shown.shown).toMatchObject([{ title: null, body: null, payload: '{}' }]);
  });

  test('a display failure is written to the console and swallowed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    LocalNotificationService.use({ show: () => Promise.reject(new Error('no channel')) });
    await expect(
      LocalNotificationService.displayNotification({ notification: { title: 'x' } }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('notification display failed', 'Error: no channel');
    log.mockRestore();
  });
});
