import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderPage } from '../../test/render_page';
import { CustomNavigator } from './custom_navigator';
import { MessageTheme, SnackBarrHelper, snackBarColors } from './snack_bar_helper';

function Shouting({ messages }: { messages: [string, MessageTheme?][] }) {
  useEffect(() => {
    for (const [message, theme] of messages) SnackBarrHelper.showSnackBar(message, { theme });
  }, [messages]);
  return <Text>page</Text>;
}

function Second() {
  return <Text>second page</Text>;
}

function First() {
  return (
    <>
      <Pressable onPress={() => CustomNavigator.push(<Second />)}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => CustomNavigator.pushAndReplace(<Second />)}>
        <Text>replace</Text>
      </Pressable>
    </>
  );
}

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('queued bars show one after the other for 2 seconds each; red by default', async () => {
    await renderPage(<Shouting messages={[['first'], ['second', MessageTheme.success]]} />);
    expect(screen.queryByTestId('snack-bar')).toBeNull(); // not during the render
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: snackBarColors.error });
    expect(screen.queryByText('second')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({
      backgroundColor: snackBarColors.success,
    });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('CustomNavigator', () => {
  test('push keeps the page below; pushAndReplace leaves nothing to go back to', async () => {
    await renderPage(<First />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('second page')).toBeTruthy();
    act(() => CustomNavigator.pop());
    expect(await screen.findByText('open')).toBeTruthy();
    fireEvent.press(screen.getByText('replace'));
    expect(await screen.findByText('second page')).toBeTruthy();
    const { navigationRef } = jest.requireActual('./custom_navigator');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
