/*
 * Drives a page that follows a shared holder through `useOutcome` and checks which snack bar
 * messages end up in the queue. A press runs the holder's `save` inside `start`, and `end` then
 * publishes an outcome, notifies and resolves the promise. Both pages in a test read the same
 * module-level holder, so each can see outcomes the other one started. A press has to come before
 * `end`, because `save` sets the callback that `end` calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { pushElement, renderPage } from '../../test/render_page';
import { useNotifier } from '../holders';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { ChangeNotifier } from './change_notifier';
import { CustomNavigator } from './custom_navigator';
import { useOutcome } from './outcome_hook';
import { snackBarQueue } from './snack_bar_helper';

/** A holder whose action ends when the test says so. */
class Saver extends ChangeNotifier {
  saveResponse: NetworkResponse = new NetworkNoneResponse();
  /**
   * Null until the first `save`, so an earlier `end` changes nothing.
   */
  private finish: ((state: NetworkResponse) => void) | null = null;

  save(): Promise<void> {
    this.saveResponse = new NetworkLoadingResponse();
    this.notifyListeners();
    return new Promise((resolve) => {
      this.finish = (state) => {
        this.saveResponse = state;
        this.notifyListeners();
        resolve();
      };
    });
  }

  /**
   * Runs inside `act` so that the re-render and the hook's effect are done before the test goes
   * on.
   */
  end(state: NetworkResponse): void {
    act(() => this.finish?.(state));
  }
}

/**
 * The page reads this while rendering, so the fresh holder must be in place before `renderPage`.
 */
let saver: Saver;

function SavingPage({ name }: { name: string }) {
  const holder = useNotifier(saver);
  const saving = useOutcome(holder.saveResponse);
  return (
    <View>
      <Text>{`page ${name}`}</Text>
      <Pressable testID={`save-${name}`} onPress={() => void saving.start(() => holder.save())} />
    </View>
  );
}

/** The messages the driver sees now and those still queued behind it. */
const messages = () => snackBarQueue.snapshot().map((entry) => entry.message);

/** Lets the bars scheduled for the end of this frame reach the queue. */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  saver = new Saver();
});

test('one message per outcome across re-renders and a return of focus', async () => {
  await renderPage(<SavingPage name="A" />);
  fireEvent.press(await screen.findByTestId('save-A'));
  saver.end(new NetworkSuccessResponse('Saved'));
  expect(await screen.findByText('Saved')).toBeTruthy();

  // While the outcome lasts: re-renders, another page on top, and back again.
  act(() => saver.notifyListeners());
  act(() => pushElement(<SavingPage name="B" />));
  await screen.findByText('page B');
  act(() => saver.notifyListeners());
  act(() => CustomNavigator.pop());
  await screen.findByTestId('save-A');
  act(() => saver.notifyListeners());
  // A repeated message would be queued at the end of the frame; checking sooner could miss it.
  await nextFrame();

  expect(saver.saveResponse.message).toBe('Saved');
  expect(messages()).toEqual(['Saved']);
});

test('each request started here gets its own message, red for an error', async () => {
  await renderPage(<SavingPage name="A" />);
  fireEvent.press(await screen.findByTestId('save-A'));
  saver.end(new NetworkErrorResponse('No connection'));
  // The first outcome brought the pending count from 1 back to 0, so this press raises it to 1
  // again and earns a second message.
  fireEvent.press(screen.getByTestId('save-A'));
  saver.end(new NetworkSuccessResponse('Saved'));
  await nextFrame();
  expect(snackBarQueue.snapshot().map((entry) => [entry.message, entry.theme])).toEqual([
    ['No connection', 'error'],
    ['Saved', 'success'],
  ]);
});

test('no message for an outcome there at opening or one started by another page', async () => {
  // Set before the page renders, so the hook starts with this state as already seen.
  saver.saveResponse = new NetworkSuccessResponse('Earlier');
  await renderPage(<SavingPage name="A" />);
  act(() => pushElement(<SavingPage name="B" />));
  fireEvent.press(await screen.findByTestId('save-B'));
  // Page A follows this holder too, but its own pending count is 0, so it notes the new state
  // without reacting. Page B's count is 1.
  saver.end(new NetworkSuccessResponse('Saved on B'));
  act(() => CustomNavigator.pop());
  await screen.findByTestId('save-A');
  act(() => saver.notifyListeners());
  await nextFrame();
  expect(messages()).toEqual(['Saved on B']);
});
