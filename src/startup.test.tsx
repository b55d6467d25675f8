/*
 * Drives App and beginStartUp with a mocked start function: one run fails after App has rendered,
 * one has finished before the first render, and one has failed before it. Where the outcome is
 * settled beforehand, getBy queries demand it on the first render; findBy queries wait for what
 * comes later.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App, beginStartUp } from './main';

test('a failed start shows a message and a retry that starts again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first call rejects and later ones resolve, so the login field appears only once the retry
  // has made a second call.
  const start = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('secure store unavailable'))
    .mockResolvedValue(undefined);
  render(<App start={start} />);

  expect(await screen.findByText('تعذّر تشغيل التطبيق.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('startup-retry'));

  expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

test('a start begun before the first render and ended by then draws the first page on that render', async () => {
  const start = jest.fn<Promise<void>, []>().mockResolvedValue(undefined);
  await beginStartUp(start);
  render(<App start={start} />);

  // No empty screen first: the login page is there at once.
  expect(screen.getByTestId('login-phone-input')).toBeTruthy();
  // Still one call: App takes up the start begun above instead of making its own.
  expect(start).toHaveBeenCalledTimes(1);
});

test('a start begun before the first render that fails shows the failure, and the retry starts again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const start = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('pages not fetched'))
    .mockResolvedValue(undefined);
  // This await has to resolve although start rejects; a rejection here would end the test before
  // App could show the failure.
  await beginStartUp(start);
  render(<App start={start} />);

  expect(screen.getByTestId('startup-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('startup-retry'));
  expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
