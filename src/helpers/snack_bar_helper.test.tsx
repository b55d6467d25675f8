/*
 * Mounts small pages in a navigator and checks which snack bar is on screen as time passes and
 * pages change. The pages queue their messages from an effect or a button press. Fake timers then
 * release the zero-delay step that puts a bar in the queue and the 2000 ms that each bar lasts.
 * The queue is shared module state, so a bar left in it at the end of a test could reach the next
 * one. The last two groups run on real timers and wait with `findBy` queries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushElement, renderPage, replaceWithElement } from '../../test/render_page';
import { CustomNavigator } from './custom_navigator';
import {
  MessageTheme,
  SnackBarrHelper,
  snackBarColors,
  useSnackBarClearance,
} from './snack_bar_helper';

/**
 * Queues from an effect, in array order. The effect depends on the array's identity, so a parent
 * that builds a new array on each render queues the messages again when it re-renders.
 */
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
      <Pressable onPress={() => pushElement(<Second />)}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => replaceWithElement(<Second />)}>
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
    // One millisecond fires the zero-delay timers of both calls. The first bar's own timer starts
    // when it mounts at the end of this `act`, so it ends at 1 + 2000 = 2001 ms. The second mounts
    // then and ends at 4001 ms.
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

describe('snack bars belong to a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Leaving() {
    return (
      <>
        <Pressable
          onPress={() => {
            // The message is asked for before the page change, yet its route is read in a
            // zero-delay timer, after the replacement, so the bar gets the new page's key.
            SnackBarrHelper.showSnackBar('signed in', { theme: MessageTheme.success });
            replaceWithElement(<Second />);
          }}
        >
          <Text>sign in</Text>
        </Pressable>
        <Pressable onPress={() => replaceWithElement(<First />)}>
          <Text>leave</Text>
        </Pressable>
      </>
    );
  }

  // Hides the outer `Second`: the page reached by "sign in" must itself offer "leave" for the
  // second page change.
  function Second() {
    return <Leaving />;
  }

  test('a message given with a page change shows on the new page and goes when that page is left', async () => {
    await renderPage(<Leaving />);
    fireEvent.press(screen.getByText('sign in'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('snack-bar-success')).toHaveTextContent('signed in');

    // Signed out again within the two seconds: the message does not follow to the next page.
    fireEvent.press(screen.getByText('leave'));
    // Only 1 ms passes, far less than the bar's 2000 ms, so its absence comes from the page change
    // and not from its timer.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('open')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('bars still waiting for the one before them go with their page too', async () => {
    await renderPage(<Shouting messages={[['one'], ['two'], ['three']]} />);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('one')).toBeTruthy();
    act(() => replaceWithElement(<Second />));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // A full bar duration more shows that "two" and "three" were dropped, not merely delayed.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a page opened on top takes the bars of the page below away, and back they stay gone', async () => {
    await renderPage(<Shouting messages={[['saved'], ['waiting']]} />);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('saved')).toBeTruthy();
    act(() => pushElement(<Text>page on top</Text>));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('page on top')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The page below stayed mounted, so its effect does not queue the messages again, and the
    // removed entries are not restored.
    act(() => CustomNavigator.pop());
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('an exclusive message replaces what is queued and keeps later ones out', async () => {
    await renderPage(<Shouting messages={[['stale 1'], ['stale 2']]} />);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Both timers fire in order in the next millisecond: the exclusive entry replaces the two
    // stale ones, then the late one finds it in the queue and is dropped.
    act(() => {
      SnackBarrHelper.showSnackBar('session ended', { exclusive: true });
      SnackBarrHelper.showSnackBar('late error');
    });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('snack-bar-error')).toHaveTextContent('session ended');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('snack bar placement', () => {
  function WithBottomBar() {
    useSnackBarClearance(64);
    return <Shouting messages={[['above the bar']]} />;
  }

  // The expected offset is clearance plus bottom inset: 64 + 34 = 98 with the bar, 0 + 34 = 34
  // where no clearance is registered for the route.
  test.each([
    ['a page with a bottom bar', <WithBottomBar key="bar" />, 64 + 34],
    ['a page without one', <Shouting key="plain" messages={[['above the inset']]} />, 34],
  ])('%s: above the bar and the bottom safe area', async (_, page, bottom) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
    await renderPage(page);
    const area = await screen.findByTestId('snack-bar-area');
    // The style is an array whose later `bottom` overrides the static 0, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ bottom });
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
    // After the pop only the first page was left, and the replacement took its place, so nothing
    // remains below.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
