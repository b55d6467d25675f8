/*
 * Renders PageStateView in each network state and checks what it shows: progress, an error, a note
 * or the content, under which testIDs and with or without a retry button. The tests mount it
 * through one helper, which supplies the translations and returns the retry mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { PageStateView, type PageStateViewProps } from './page_state';

// The language lives on the shared i18n instance, so the Arabic case would otherwise carry over
// into the tests after it.
beforeEach(() => i18n.changeLanguage('en'));

const content = () => <Text testID="content">the content</Text>;

/**
 * The props are spread last, so a case can replace a default or remove it: testID undefined takes
 * away the 's'.
 */
function show(state: NetworkResponse, props: Partial<PageStateViewProps> = {}) {
  const onRetry = jest.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <PageStateView state={state} testID="s" onRetry={onRetry} {...props}>
        {content}
      </PageStateView>
    </I18nextProvider>,
  );
  return onRetry;
}

/** The testIDs on screen, each once. */
const shownIds = () => [
  ...new Set(
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.testID === 'string',
    ).map((node) => node.props.testID as string),
  ),
];

const FAILED = new NetworkErrorResponse('No connection');

test.each<[string, NetworkResponse, Partial<PageStateViewProps>, string | null, string[]]>([
  // [case, state, props, the text shown (null: progress), its testID and the retry's]
  [
    'loading wins over an empty text',
    new NetworkLoadingResponse(),
    { emptyText: 'None' },
    null,
    ['s-loading'],
  ],
  ['an error wins over an empty text', FAILED, { emptyText: 'None' }, 'No connection', ['s-error']],
  ['an error without a message', new NetworkErrorResponse(), {}, '', ['s-error']],
  [
    'a note with its own testID',
    new NetworkSuccessResponse(),
    { emptyText: 'Not loaded', emptyTestID: 'note' },
    'Not loaded',
    ['note'],
  ],
  [
    'an empty text before any request',
    new NetworkNoneResponse(),
    { emptyText: 'None' },
    'None',
    ['s-empty'],
  ],
  [
    'without a testID, progress has none',
    new NetworkLoadingResponse(),
    { testID: undefined },
    null,
    [],
  ],
  ['without a testID, an error has none', FAILED, { testID: undefined }, 'No connection', []],
])('%s', (_, state, props, text, ids) => {
  // Setting onRetry to undefined after the spread removes the helper's mock, so these cases expect
  // no button and no retry testID.
  show(state, { ...props, onRetry: undefined });
  // Only null stands for progress. The error without a message has an empty string, so it still
  // goes to the text check.
  if (text === null) expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  else expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
  expect(screen.queryByTestId('content')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  // The whole list is compared, so a stray testID fails too. Without a testID it must be empty,
  // which rules out an id such as 'undefined-loading'.
  expect(shownIds()).toEqual(ids);
});

test.each([
  ['en', 'Loading'],
  ['ar', 'جارٍ التحميل'],
])('the progress is named for screen readers (%s)', async (language, name) => {
  await i18n.changeLanguage(language);
  show(new NetworkLoadingResponse());
  expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen();
});

test.each<[string, NetworkResponse, Partial<PageStateViewProps>]>([
  ['an error', FAILED, {}],
  ['a note', new NetworkSuccessResponse(), { emptyText: 'Not loaded' }],
])('a retry under %s asks again', (_, state, props) => {
  const onRetry = show(state, props);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // The retry's testID is built from the view's own, 's'. One match or several will do, so the
  // check does not depend on how many nodes carry it.
  expect(screen.getAllByTestId('s-retry').length).toBeGreaterThan(0);
});

test.each<[string, NetworkResponse]>([
  ['while loading', new NetworkLoadingResponse()],
  ['with the content', new NetworkSuccessResponse()],
])('no retry %s', (_, state) => {
  show(state);
  // The helper did pass a retry handler here, so it is the state that keeps the button away.
  expect(screen.queryByRole('button')).toBeNull();
});

/** The styles of the views around an element, nearest first. */
function boxStyles(element: ReactTestInstance) {
  const styles = [];
  for (let node = element.parent; node; node = node.parent) {
    // Host elements have a string type. Components are skipped, as they would repeat the styles
    // they pass down.
    if (typeof node.type === 'string') styles.push(StyleSheet.flatten(node.props.style));
  }
  return styles;
}

// The element is given as a function because the table is built before anything is rendered.
test.each<[string, NetworkResponse, () => ReactTestInstance]>([
  ['the progress', new NetworkLoadingResponse(), () => screen.getByRole('progressbar')],
  ['an error', FAILED, () => screen.getByText('No connection')],
  ['a note', new NetworkSuccessResponse(), () => screen.getByText('Not loaded')],
])('%s sits in the box given for it', (_, state, element) => {
  show(state, {
    emptyText: 'Not loaded',
    progressStyle: { height: 100 },
    textBoxStyle: { minHeight: 120 },
  });
  // Progress has a box style of its own, while errors and notes share the text box's. For an error
  // the expected part is minHeight 120, not height 100.
  const own = state instanceof NetworkLoadingResponse ? { height: 100 } : { minHeight: 120 };
  // It is enough that one surrounding view has this style, and that view may have others besides.
  expect(boxStyles(element())).toContainEqual(expect.objectContaining(own));
});
