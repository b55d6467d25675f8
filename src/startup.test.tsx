import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './main';

test('a failed start shows a message and a retry that starts again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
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
