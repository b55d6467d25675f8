/*
 * Checks the app's start from the outside: which push calls it makes, what the first render shows,
 * and when the splash is hidden. Most cases hand `App` a scripted `start` promise, so success,
 * failure and delay are set by the test. A start can begin at render or earlier through
 * `beginStartUp`, and the retry button runs `start` again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { expectConsoleError } from '../test/console_errors';
import { App, beginStartUp, startUp } from './main';
import { FakeMessaging } from './services/messaging_fake';
import { NotificationService } from './services/notification_service';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

test('the start-up sequence starts the push service: permission, foreground options, topic "Drivers"', async () => {
  const messaging = new FakeMessaging();
  // Must precede `startUp`: the reset drops the existing instance, so the next `getInstance`
  // builds one over this fake and makes its calls there.
  NotificationService.reset(messaging);
  await startUp();
  await act(() => Promise.resolve());
  // Sorted because the service does not await these calls one after another; only the set matters,
  // not the order.
  expect([...messaging.calls].sort()).toEqual([
    'requestPermission',
    'setForegroundPresentation',
    'subscribeToTopic:Drivers',
  ]);
  NotificationService.reset();
});

test('a failed start shows a message and a retry that starts again', async () => {
  // Registered before the render, since an error is matched when it is printed; one expectation
  // covers one error.
  expectConsoleError(/^start-up failed/);
  const start = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('secure store unavailable'))
    .mockResolvedValue(undefined);
  render(<App start={start} />);

  expect(await screen.findByText('تعذّر تشغيل التطبيق.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('startup-retry'));

  expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});

test('a start begun before the first render and ended by then draws the first page on that render', async () => {
  const start = jest.fn<Promise<void>, []>().mockResolvedValue(undefined);
  // Awaited so that the start has settled before the render; that is why the synchronous
  // `getByTestId` below suffices.
  await beginStartUp(start);
  render(<App start={start} />);

  // No empty screen first: the login page is there at once.
  expect(screen.getByTestId('login-phone-input')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(1);
});

test('a start begun before the first render that fails shows the failure, and the retry starts again', async () => {
  expectConsoleError(/^start-up failed/);
  const start = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('pages not fetched'))
    .mockResolvedValue(undefined);
  await beginStartUp(start);
  render(<App start={start} />);

  expect(screen.getByTestId('startup-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('startup-retry'));
  expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});

describe('the splash', () => {
  // `mockClear` returns the mock itself, with the calls of earlier renders forgotten, so a count
  // of 1 belongs to the current test.
  const hide = () => jest.mocked(SplashScreen.hide).mockClear();

  test('stays while the start runs and gives way to the first page', async () => {
    const hidden = hide();
    // Assigned only once `App` calls `start`, so `finish` cannot be used before the render.
    let finish!: () => void;
    const start = () => new Promise<void>((resolve) => (finish = resolve));
    render(<App start={start} />);

    expect(screen.queryByTestId('login-phone-input')).toBeNull();
    expect(hidden).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
    expect(hidden).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  test('gives way to a failed start', async () => {
    // Covers the console check of the test setup, so this failure needs no `expectConsoleError`.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const hidden = hide();
    render(<App start={() => Promise.reject(new Error('secure store unavailable'))} />);

    expect(await screen.findByTestId('startup-failed')).toBeTruthy();
    expect(hidden).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
