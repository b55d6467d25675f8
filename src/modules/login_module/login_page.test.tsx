/*
 * Runs the login page through a scripted backend and checks both what the driver sees and which
 * requests went out. Most tests set the answer for the access request, render the page, type a
 * number and press the button through one shared helper, then wait for the outcome on screen. The
 * recorded request bodies show whether a number was sent and in what form. Routes must be set
 * before the press that triggers the request, and spies before the calls they count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../../test/render_page';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { navigationRef } from '../../helpers/custom_navigator';
import { DioHelper } from '../../helpers/dio_helper';
import { SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { LoginPage } from './login_page';

const server = scriptedServerForFile({}, { fresh: true, token: null });

// Removes the spies on the snack bar and on console.log, so the call counts of one test do not run
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored list, so that each retry inside waitFor reads the calls made so
 * far.
 */
const sent = () => server.calls('POST DriverAccounts/Access').map((c) => c.json);

/**
 * Returns right after the press, before any answer has come; callers have to await what they
 * expect to see.
 */
function submit(number: string) {
  fireEvent.changeText(screen.getByTestId('login-phone-input'), number);
  fireEvent.press(screen.getByTestId('login-submit'));
}

// Three blanks have length 3 and are not trimmed, so they get the message for a short number, not
// the one for an empty field.
test.each([
  ['', 'Please enter your mobile number'],
  ['055123456', 'The mobile number must have at least 10 digits'],
  ['   ', 'The mobile number must have at least 10 digits'],
])('pressing login with %j shows %j and sends nothing', async (number, message) => {
  await renderPage(<LoginPage />);
  fireEvent.changeText(screen.getByTestId('login-phone-input'), number);
  expect(screen.queryByText(message)).toBeNull(); // not while typing

  fireEvent.press(screen.getByTestId('login-submit'));

  expect(screen.getByTestId('login-phone-error')).toHaveTextContent(message);
  // A request started by mistake would go out a little after the press; without this pause the
  // empty list could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sent()).toEqual([]);
});

test.each([
  ['0551234567', '0551234567'],
  ['۰۵۵۱۲۳۴۵۶۷', '0551234567'],
  ['٠٥٥١٢٣٤٥٦٧', '0551234567'], // what an Arabic keyboard types
])('%j is sent as %j', async (typed, number) => {
  // The refusal keeps the login page open; this test is about the body sent, which is the same
  // whatever the answer.
  server.route('POST DriverAccounts/Access', { status: 400, text: 'no' });
  await renderPage(<LoginPage />);
  submit(typed);
  await waitFor(() => expect(sent()).toEqual([{ phoneNumber: number }]));
  // The refusal shows.
  expect(await screen.findByTestId('snack-bar-error')).toBeOnTheScreen();
});

test('while the request runs a progress indicator replaces the button; success opens the code page', async () => {
  const snack = jest.spyOn(SnackBarrHelper, 'showSnackBar');
  // The answer stays back until open() is called, so the progress indicator can be checked without
  // racing the response.
  const answer = holdAnswer();
  server.route('POST DriverAccounts/Access', { status: 204, until: answer.promise });
  await renderPage(<LoginPage />);

  submit('0551234567');

  expect(await screen.findByTestId('login-progress')).toBeTruthy();
  expect(screen.queryByTestId('login-submit')).toBeNull();
  answer.open();
  expect(await screen.findByText('Code verification')).toBeTruthy();
  expect(screen.queryByTestId('login-phone-input')).toBeNull();
  // The code page has replaced the login page, so nothing is left beneath it to go back to.
  expect(navigationRef.canGoBack()).toBe(false);
  // The number stands between U+2066 (left-to-right isolate) and U+2069 (its end), which keep its
  // digits in order inside right-to-left text.
  expect(await screen.findByTestId('snack-bar-success')).toHaveTextContent(
    'A verification code has been sent to \u20660551234567\u2069',
  );
  expect(snack).toHaveBeenCalledTimes(1);
});

test('a 400 answer shows its text in a red snack bar once; the page stays', async () => {
  const snack = jest.spyOn(SnackBarrHelper, 'showSnackBar');
  server.route('POST DriverAccounts/Access', { status: 400, json: { message: 'Unknown driver' } });
  await renderPage(<LoginPage />);

  submit('0551234567');

  // The JSON object is shown whole in this form, not just the value of its message field.
  expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent(
    '{message: Unknown driver}',
  );
  // Typing re-renders the page; the outcome is not shown again.
  fireEvent.changeText(screen.getByTestId('login-phone-input'), '05512345678');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Comparing the whole call list checks the text and that there was exactly one call.
  expect(snack.mock.calls).toEqual([['{message: Unknown driver}']]);

  // The button is back after the refusal, and a second press sends a second request.
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(sent()).toHaveLength(2));
});

test('a backend that does not answer: after the time limit an error, and the button to try again', async () => {
  const limits = DioHelper.timeLimits;
  // 400 ms is far below the 5000 ms delay of the route, so the limit runs out before the answer
  // comes.
  DioHelper.timeLimits = { request: 400, upload: 400 };
  await DioHelper.init();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    server.route('POST DriverAccounts/Access', { status: 204, delayMs: 5000 });
    await renderPage(<LoginPage />);
    submit('0551234567');
    expect(await screen.findByTestId('login-progress')).toBeTruthy();

    expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    // The retry gets an immediate answer, which shows that the earlier timeout does not block a
    // later success.
    server.route('POST DriverAccounts/Access', { status: 204 });
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(await screen.findByText('Code verification')).toBeTruthy();
  } finally {
    // The limits are static and shared with the tests that follow, so they are put back even when
    // an expectation fails.
    DioHelper.timeLimits = limits;
  }
});

// Paper draws its texts by the platform's right-to-left flag, which the app leaves off: left
// aligned, written left to right, and an outlined field's label at the left, which the app's own
// label replaces.
test.each([
  ['ar', 'right', 'رقم الجوال', 'يجب أن يتكون رقم الجوال من 10 أرقام على الأقل', 'rtl'],
  ['en', 'left', 'Mobile number', 'The mobile number must have at least 10 digits', 'ltr'],
] as const)(
  'in %s the field label and its error start at the %s',
  async (language, side, label, error, direction) => {
    await renderPage(<LoginPage />, { language });
    // Five digits are enough to bring up the error for a short number, whose alignment is checked
    // next.
    submit('12345');
    expect(StyleSheet.flatten(screen.getByTestId('login-phone-error').props.style)).toMatchObject({
      textAlign: side,
      writingDirection: direction,
    });
    expect(screen.getByTestId('login-phone-error')).toHaveTextContent(error);
    // The label's own text node (Paper draws a copy of it under itself as a background).
    const labelStyle = StyleSheet.flatten(
      screen.getAllByText(label, { includeHiddenElements: true }).at(-1)!.props.style,
    );
    // The app's own label on the outline in both languages, at the page's start (Paper's raised
    // label is clipped at its top by Paper's own box).
    expect(labelStyle).toMatchObject({ position: 'absolute', start: 12 });
  },
);
