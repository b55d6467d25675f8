/*
 * Checks that a page reacts once to the outcome of a request it started itself, even though
 * several pages share one holder and its single saveResponse field. Pressing a button goes through
 * the page's start to Saver.save, whose request stays open until the test calls end; the outcome
 * then returns to the page and becomes a bar in snackBarQueue. Bars reach the queue at the end of
 * the frame, so the tests wait with nextFrame before comparing. A Saver must be in place before a
 * page renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { pushElement, renderPage } from '../../test/render_page';
import { useNotifier } from '../holders';
import {
  NetworkErrorResponse,
  NetworkNoneResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { ChangeNotifier } from './change_notifier';
import { CustomNavigator } from './custom_navigator';
import type { ApiResponse } from './dio_helper';
import { type Outcome, useOutcome } from './outcome_hook';
import { runRequest } from './request_pattern';
import { snackBarQueue } from './snack_bar_helper';

/** A holder whose saves go through the one request pattern and end when the test says so. */
class Saver extends ChangeNotifier {
  saveResponse: NetworkResponse = new NetworkNoneResponse();
  private answers: ((outcome: NetworkResponse) => void)[] = [];

  save(): Promise<boolean> {
    return runRequest(this, 'saveResponse', {
      // The executor files its resolver as soon as the request is called, so end can find the save
      // right after a press. A success becomes status 200 and any other outcome 400, with the
      // message as the body; that body comes back as the error's message.
      request: () =>
        new Promise<ApiResponse>((resolve) =>
          this.answers.push((outcome) =>
            resolve(
              outcome instanceof NetworkSuccessResponse
                ? { statusCode: 200, data: outcome.message ?? '' }
                : { statusCode: 400, data: outcome.message ?? '' },
            ),
          ),
        ),
      // The success text is fixed here, so a NetworkSuccessResponse given to end without a message
      // still shows up as Saved.
      successMessage: () => 'Saved',
    });
  }

  /** Answers the save started `index`-th (from 0, of those not answered yet: the oldest). */
  async end(outcome: NetworkResponse, index = 0): Promise<void> {
    // Taking the entry out shifts the later ones down: with A and B waiting, index 1 answers B and
    // leaves A at 0. An index with no waiting save gives undefined, and the call below throws.
    const [answer] = this.answers.splice(index, 1);
    await act(async () => answer(outcome));
  }
}

let saver: Saver;

function SavingPage({ name }: { name: string }) {
  const holder = useNotifier(saver);
  const saving = useOutcome();
  return (
    <View>
      <Text>{`page ${name}`}</Text>
      <Text>{`state ${holder.saveResponse.constructor.name}`}</Text>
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
  await saver.end(new NetworkSuccessResponse());
  expect(await screen.findByText('Saved')).toBeTruthy();
  // A bare notification re-renders the page while the success is still in the holder; a repeated
  // reaction would add a second bar.
  act(() => saver.notifyListeners());
  await nextFrame();
  expect(messages()).toEqual(['Saved']);

  // While the outcome lasts: another page on top (which takes the bar away), and back again.
  act(() => pushElement(<SavingPage name="B" />));
  await screen.findByText('page B');
  act(() => saver.notifyListeners());
  act(() => CustomNavigator.pop());
  await screen.findByTestId('save-A');
  act(() => saver.notifyListeners());
  await nextFrame();

  // The holder still carries the success, so the empty queue means the returning page did not
  // announce it again.
  expect(saver.saveResponse.message).toBe('Saved');
  expect(messages()).toEqual([]);
});

test('each request started here gets its own message, red for an error', async () => {
  await renderPage(<SavingPage name="A" />);
  fireEvent.press(await screen.findByTestId('save-A'));
  await saver.end(new NetworkErrorResponse('No connection'));
  fireEvent.press(screen.getByTestId('save-A'));
  await saver.end(new NetworkSuccessResponse());
  await nextFrame();
  expect(snackBarQueue.snapshot().map((entry) => [entry.message, entry.theme])).toEqual([
    ['No connection', 'error'],
    ['Saved', 'success'],
  ]);
});

test('no message for an outcome there at opening or one started by another page', async () => {
  // Put in place without any request, so no start call has claimed it.
  saver.saveResponse = new NetworkSuccessResponse('Earlier');
  await renderPage(<SavingPage name="A" />);
  act(() => pushElement(<SavingPage name="B" />));
  fireEvent.press(await screen.findByTestId('save-B'));
  await saver.end(new NetworkSuccessResponse());
  await nextFrame();
  // One bar although A watches the same holder: the press was on B, so only B's start claimed the
  // outcome.
  expect(messages()).toEqual(['Saved']);
  // B's bar goes with B; A, back in front, adds none of its own.
  act(() => CustomNavigator.pop());
  await screen.findByTestId('save-A');
  act(() => saver.notifyListeners());
  await nextFrame();
  expect(messages()).toEqual([]);
});

describe('two requests in flight', () => {
  /** Page A under page B, each with a save under way; A's started first. */
  async function bothSaving() {
    await renderPage(<SavingPage name="A" />);
    fireEvent.press(await screen.findByTestId('save-A'));
    act(() => pushElement(<SavingPage name="B" />));
    fireEvent.press(await screen.findByTestId('save-B'));
  }

  test.each([
    ['A', 0, ['No room', 'error'], ['Saved', 'success']],
    ['B', 1, ['Saved', 'success'], ['No room', 'error']],
  ])(
    "each page reacts to its own request's answer, when %s's lands first",
    async (_, firstIndex, firstBar, secondBar) => {
      await bothSaving();
      // A's save is refused, B's goes through; the second answer lands before any re-render.
      const [a, b] = [new NetworkErrorResponse('No room'), new NetworkSuccessResponse()];
      // One act around both answers keeps React from rendering between them; a reaction that read
      // the shared field on render would find only the later outcome.
      await act(async () => {
        await saver.end(firstIndex === 0 ? a : b, 0);
        await saver.end(firstIndex === 0 ? b : a, 0);
      });
      await nextFrame();
      expect(snackBarQueue.snapshot().map((entry) => [entry.message, entry.theme])).toEqual([
        firstBar,
        secondBar,
      ]);
    },
  );

  test('a page gone before its answer reacts to nothing; the page left shows its own', async () => {
    await bothSaving();
    act(() => CustomNavigator.pop());
    await screen.findByTestId('save-A');
    // Index 1 is B's save, whose page is already popped; the hook's mounted flag is false, so the
    // outcome is dropped. A's save is then the only one left, at index 0.
    await saver.end(new NetworkSuccessResponse(), 1);
    await nextFrame();
    expect(messages()).toEqual([]);
    await saver.end(new NetworkErrorResponse('No room'));
    await nextFrame();
    expect(messages()).toEqual(['No room']);
  });

  test('an operation that sends nothing gets no reaction, and takes none from the next', async () => {
    // Read when the button is pressed, not when the page renders, so flipping it needs no
    // re-render.
    let ignored = true;
    function Page() {
      const holder = useNotifier(saver);
      const saving = useOutcome();
      // Its own reaction replaces the snack bar, which tells the two watches apart: a bar would
      // come from saving, an entry in reactions from other.
      const other = useOutcome((outcome: Outcome) => reactions.push(`other: ${outcome.message}`));
      return (
        <View>
          <Pressable
            testID="save"
            onPress={() => void saving.start(() => (ignored ? undefined : holder.save()))}
          />
          <Pressable testID="other" onPress={() => void other.start(() => holder.save())} />
        </View>
      );
    }
    const reactions: string[] = [];
    await renderPage(<Page />);
    fireEvent.press(await screen.findByTestId('save'));
    ignored = false;
    fireEvent.press(screen.getByTestId('other'));
    await saver.end(new NetworkSuccessResponse());
    await nextFrame();
    expect(messages()).toEqual([]);
    expect(reactions).toEqual(['other: Saved']);
  });
});
