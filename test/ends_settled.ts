import { act } from '@testing-library/react-native';

/**
 * A test body that ends once the scripted server has answered everything it was asked and been
 * quiet, inside act: what the body started (a reload, a refusal's snack bar) lands before the
 * test ends, not in the gap between the test and its afterEach hooks.
 */
export const endsSettled =
  <A extends unknown[]>(
    server: { settled(): Promise<void> },
    body: (...args: A) => Promise<void>,
  ): ((...args: A) => Promise<void>) =>
  async (...args: A) => {
    await body(...args);
    await act(() => server.settled());
  };
