/*
 * Tests the push set-up, the permission question at start-up and at a tap, the wait for a token
 * and the display of messages, with fakes in the platform's place. NotificationService keeps its
 * instance and its told-once flag in static fields, so a reset before each test starts a new run.
 * Pending promise callbacks are let through by awaiting a resolved promise or, where a longer
 * chain has to finish, setImmediate.
 */
import { LocalNotificationService } from './local_notification_service';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakeMessaging } from './messaging_fake';
import type { LocalNotification } from './messaging_types';
import { NotificationService, PUSH_TOKEN_WAIT_MS } from './notification_service';
import { consoleDiagnostics, setDiagnosticSink } from '../helpers/dev_log';

let messaging: FakeMessaging;

beforeEach(() => {
  // A new fake each time: reset without an argument would keep the old one with its recorded
  // calls.
  messaging = new FakeMessaging();
  NotificationService.reset(messaging);
});
afterEach(() => jest.useRealTimers());

test('creating the service asks for permission, sets the foreground options and subscribes to "Drivers"', async () => {
  const first = NotificationService.getInstance();
  await Promise.resolve();
  // Sorting makes the check independent of the order in which the constructor starts its steps.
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
  // setImmediate runs after the pending promise callbacks, so the constructor's catch has logged
  // the rejection before the spy is restored.
  await new Promise((resolve) => setImmediate(resolve));
  // The replaced requestPermission records nothing, so only the other two steps are listed.
  expect(messaging.calls).toEqual(['setForegroundPresentation', 'subscribeToTopic:Drivers']);
  log.mockRestore();
});

describe('where the permission needs a tap (browsers)', () => {
  // The callbacks that wait for a tap, in place of a browser's click listeners.
  let taps: (() => void)[];
  beforeEach(() => {
    taps = [];
    // Has to be set before getInstance, because the constructor looks at onFirstTap to decide
    // whether to ask at once.
    messaging.onFirstTap = (run) => {
      taps.push(run);
      return () => (taps = taps.filter((tap) => tap !== run));
    };
    NotificationService.reset(messaging);
  });
  const tap = async () => {
    const waiting = taps;
    // Emptied before the callbacks run, so each fires for one tap only and one registered
    // meanwhile waits for the next.
    taps = [];
    waiting.forEach((run) => run());
    // Gives the permission answer time to arrive and tellDenied its chance to be called.
    await new Promise((resolve) => setImmediate(resolve));
  };

  test('nothing is asked at start-up; the first tap in the shell asks', async () => {
    const service = NotificationService.getInstance();
    await Promise.resolve();
    expect(messaging.calls).not.toContain('requestPermission');
    const told = jest.fn();
    service.askPermissionOnFirstTap(told);
    expect(messaging.calls).not.toContain('requestPermission');
    await tap();
    expect(messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    // The fake grants the permission by default, so there is no refusal to tell.
    expect(told).not.toHaveBeenCalled();
  });

  test('a refusal is told once per run, also across new shells', async () => {
    messaging.permissionGranted = false;
    const told = jest.fn();
    NotificationService.getInstance().askPermissionOnFirstTap(told);
    await tap();
    // Registers again on the same instance. This tap asks and is refused as well, but the static
    // flag set by the first refusal keeps it silent.
    NotificationService.getInstance().askPermissionOnFirstTap(told);
    await tap();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a refusal that arrives after its shell has gone is told by the next shell', async () => {
    messaging.permissionGranted = false;
    let answer = (_granted: boolean) => {};
    // Asking swaps answer for the promise's resolve function, so the test decides when the browser
    // replies.
    messaging.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const told = jest.fn();
    const stop = NotificationService.getInstance().askPermissionOnFirstTap(told);
    await tap();
    stop(); // signed out before the browser answered
    answer(false);
    await new Promise((resolve) => setImmediate(resolve));
    // stop made that registration inactive, so the late refusal returns early without setting the
    // told-once flag. Had the flag been set, the next shell could not tell the driver.
    expect(told).not.toHaveBeenCalled();

    messaging.requestPermission = async () => false;
    NotificationService.getInstance().askPermissionOnFirstTap(told);
    await tap();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a shell that goes before the tap asks nothing', async () => {
    const stop = NotificationService.getInstance().askPermissionOnFirstTap(() => {});
    stop();
    await tap();
    expect(messaging.calls).not.toContain('requestPermission');
  });
});

test('phones: asked at start-up, nothing waits for a tap', async () => {
  const told = jest.fn();
  // The trailing call runs the returned unsubscribe, which does nothing where onFirstTap is
  // missing.
  NotificationService.getInstance().askPermissionOnFirstTap(told)();
  await Promise.resolve();
  expect(messaging.calls).toContain('requestPermission');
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
    // Has to come before getUserToken, or its timeout would run on the real clock and advancing
    // the fake one would not reach it.
    jest.useFakeTimers();
    // Never settles, so only the timeout can decide the race.
    messaging.getToken = () => new Promise(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let result: string | null | undefined;
    // Not awaited, because the promise cannot settle until the clock is moved below.
    void NotificationService.getInstance()
      .getUserToken()
      .then((token) => (result = token));
    // With a wait of 5000 ms the race is still open at 4999; the one millisecond added next makes
    // the timeout resolve it with null.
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
  // Drops the test's platform, so the next use of the service would create one again.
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
    // The expected id comes from the bare second: 10:00:07.900 and 10:00:07.999 are both rounded
    // down to 10:00:07.
    const seconds = Math.floor(Date.parse('2026-03-05T10:00:07Z') / 1000);
    // The fake keeps both entries; replacing by id is left to the real platforms.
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
    // With no notification, title and body fall back to null, and the missing data is written as
    // an empty object.
    await LocalNotificationService.displayNotification({ notification: null });
    expect(shown.shown).toMatchObject([{ title: null, body: null, payload: '{}' }]);
  });

  test('a display failure is written to the console and swallowed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The check below needs diagnostics to reach console.log. What this call returns is set again
    // at the end.
    const silent = setDiagnosticSink(consoleDiagnostics);
    LocalNotificationService.use({ show: () => Promise.reject(new Error('no channel')) });
    await expect(
      LocalNotificationService.displayNotification({ notification: { title: 'x' } }),
    ).resolves.toBeUndefined();
    // String(error) puts the error's name before its message, hence the "Error: " prefix.
    expect(log).toHaveBeenCalledWith('notification display failed', 'Error: no channel');
    setDiagnosticSink(silent);
    log.mockRestore();
  });
});
