/*
 * Renders the code page with a real AuthProvider and a scripted server, and checks what the driver
 * sees against what the server received. Input goes through one hidden text field, while the
 * digits are read back from six separate cells. The first tests hand the field a complete new
 * value; the correction tests imitate the platform's editing, working from the value and selection
 * the page last gave the field. A sixth digit starts a check by itself, so many tests script a
 * refusal to keep the page open, and wait for requests in flight before they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { renderPage } from '../../../test/render_page';
import { endsSettled } from '../../../test/ends_settled';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { navigationRef } from '../../helpers/custom_navigator';
import { type ApiResponse, DioHelper } from '../../helpers/dio_helper';
import { MessageTheme, SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { Holders } from '../../holders';
import { NetworkSuccessResponse } from '../../models/network_model';
import { AuthProvider } from './login_provider';
import { OtpPage, RESEND_WAIT_MS } from './otp_page';

// Jest moves this call above the imports, so the factory has to load the stub itself instead of
// using an imported name.
jest.mock('../side_menu/side_menu_page', () => jest.requireActual('../../../test/shell_stub'));

const tokens = { userName: 'd', role: 'Driver', accessToken: 'access', refreshToken: 'refresh' };

/**
 * Every successful sign-in also registers the device in the background, so that answer is scripted
 * for the whole file. Each test adds the routes it needs.
 */
const server = scriptedServerForFile(
  { 'POST UserDeviceTokens/AddUserDeviceToken': { json: 1 } },
  { fresh: true, token: null },
);
let snack: jest.SpyInstance;

beforeEach(() => {
  // The spy still calls the real method, so a test can look at the arguments and also find the
  // message on the screen.
  snack = jest.spyOn(SnackBarrHelper, 'showSnackBar');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage(language: 'en' | 'ar' = 'en') {
  // Sets what the login step would have left on the provider, so the page opens ready for a check
  // and the server has recorded no sign-in request yet.
  const auth = new AuthProvider();
  auth.phoneNumber = '0551234567';
  auth.deviceId = 'device-1';
  await renderPage(<OtpPage />, { holders: new Holders({ auth }), language });
  return auth;
}

const codeChecks = () => server.calls('POST Accounts/login').map((c) => c.json);
const codeRequests = () => server.calls('POST Accounts/Access');
/**
 * Replaces the field's whole value; it does not append. type('12345') after six digits therefore
 * stands for deleting the last one.
 */
const type = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
/**
 * Gives an unwanted request or message 50 ms to show up before a test asserts that there is none.
 * It needs real timers, since a faked setTimeout would leave it waiting.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test('the sixth digit starts the check; success replaces the page by the shell', async () => {
  // Holding the answer back keeps the check in flight long enough to see the progress indicator in
  // place of the button.
  const answer = holdAnswer();
  server.route('POST Accounts/login', { json: tokens, until: answer.promise });
  await openPage();

  type('12345');
  await settle();
  expect(codeChecks()).toEqual([]);
  type('123456');

  expect(await screen.findByTestId('otp-verify-progress')).toBeTruthy();
  expect(screen.queryByTestId('otp-verify')).toBeNull();
  answer.open();
  expect(await screen.findByText('the shell')).toBeTruthy();
  // The shell must replace the code page rather than lie on top of it, or going back would return
  // a signed-in driver to the code.
  expect(navigationRef.canGoBack()).toBe(false);
  expect(codeChecks()).toEqual([
    { phoneNumber: '0551234567', token: '123456', deviceId: 'device-1' },
  ]);
  expect(snack.mock.calls).toEqual([
    ['You have signed in successfully', { theme: MessageTheme.success }],
  ]);
});

// lateToken names the code whose answer is delayed, so the two rows cover both orders: the refusal
// first, and the sign-in first.
test.each([
  ['the right code', '123456'],
  ['the corrected code', '123457'],
])(
  'two checks in flight, %s answered a few ms after the other: the stored token opens the shell',
  async (_, lateToken) => {
    // The first code is right; the driver corrects it before the answer, and the backend says
    // the second is already used. Both answers land together.
    const gate = holdAnswer();
    // Both checks wait at the same gate, and the chosen one then waits 5 ms more. Whatever the
    // order, 123456 is the one that receives tokens.
    server.route('POST Accounts/login', async ({ json }) => {
      const { token } = json as { token: string };
      await gate.promise;
      if (token === lateToken) await new Promise((resolve) => setTimeout(resolve, 5));
      return token === '123456'
        ? { json: tokens }
        : { status: 400, text: 'This code has already been used' };
    });
    await openPage();
    type('123456');
    // The first check has to be on the server before the code is corrected; otherwise the two
    // would not be in flight together.
    await waitFor(() => expect(codeChecks()).toHaveLength(1));
    // Goes down to five digits first, as a real correction would, so that 123457 completes the
    // code anew and starts a second check.
    type('12345');
    type('123457');
    await waitFor(() => expect(codeChecks()).toHaveLength(2));
    gate.open();

    expect(await screen.findByText('the shell')).toBeTruthy();
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('You have signed in successfully', {
        theme: MessageTheme.success,
      }),
    );
    // Only after the later answer has arrived, and the page has had time to react, does the
    // absence of a further message prove anything.
    await server.settled();
    await settle();
    // Nothing said after the sign-in contradicts it.
    const afterSignIn = snack.mock.calls.slice(
      snack.mock.calls.findIndex(([message]) => message === 'You have signed in successfully'),
    );
    // Messages before the sign-in are left out on purpose: when the refusal comes first, the page
    // may rightly show it. From the success message on, nothing else may follow.
    expect(afterSignIn).toEqual([
      ['You have signed in successfully', { theme: MessageTheme.success }],
    ]);
    expect(screen.getByText('the shell')).toBeTruthy();
  },
);

test('the other check answered in the same moment as the sign-in: the shell opens, nothing contradicts it', async () => {
  // Both answers are taken in one go, before the page draws again: the corrected code's
  // refusal lands right after the right code's tokens are stored.
  const original = DioHelper.postData.bind(DioHelper);
  let refuse = () => {};
  const refused = new Promise<ApiResponse>((resolve) => {
    refuse = () => resolve({ statusCode: 400, data: 'This code has already been used' });
  });
  let accept = () => {};
  const accepted = new Promise<ApiResponse>((resolve) => {
    accept = () => resolve({ statusCode: 200, data: tokens });
  });
  // Only the code checks are answered by hand; other paths go to the method captured before the
  // spy replaced it. Calling DioHelper.postData here instead would call this mock again without
  // end.
  jest.spyOn(DioHelper, 'postData').mockImplementation((path, options) => {
    if (path !== 'Accounts/login') return original(path, options);
    return (options?.data as { token: string }).token === '123456' ? accepted : refused;
  });
  const auth = await openPage();
  const signedIn = () => auth.verifyOtpResponse instanceof NetworkSuccessResponse;
  // Runs inside the notification that announces the sign-in, so the refusal is released at the
  // earliest moment after success. Later notifications may call refuse again, which does nothing
  // to a settled promise.
  auth.addListener(() => {
    if (signedIn()) refuse();
  });
  type('123456');
  type('12345');
  type('123457');
  // Nothing is accepted yet, so no device registration has been sent and the two calls counted
  // here are the two code checks.
  await waitFor(() => expect(DioHelper.postData).toHaveBeenCalledTimes(2));
  accept();

  expect(await screen.findByText('the shell')).toBeTruthy();
  await waitFor(() =>
    expect(snack).toHaveBeenCalledWith('You have signed in successfully', {
      theme: MessageTheme.success,
    }),
  );
  await server.settled();
  await settle();
  // Stricter than the test with two delayed answers: the refusal comes strictly after the success
  // here, so the success message must be the only one from start to end.
  expect(snack.mock.calls).toEqual([
    ['You have signed in successfully', { theme: MessageTheme.success }],
  ]);
  expect(screen.getByText('the shell')).toBeTruthy();
});

test('verify with five digits asks for the code and sends nothing', async () => {
  await openPage();
  type('12345');
  fireEvent.press(screen.getByTestId('otp-verify'));
  expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent(
    'Please enter the six-digit code',
  );
  expect(codeChecks()).toEqual([]);
});

test('a wrong code shows the backend text in red; the driver corrects it and verifies', async () => {
  server.route('POST Accounts/login', { status: 400, json: { message: 'Wrong code' } });
  await openPage();

  type('111111');

  expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent('{message: Wrong code}');
  // The new reply is set after the red message has appeared, which proves that the first check was
  // already answered with the refusal.
  server.route('POST Accounts/login', { json: tokens });
  type('12345');
  type('123456');
  expect(await screen.findByText('the shell')).toBeTruthy();
  expect(codeChecks().map((c) => (c as { token: string }).token)).toEqual(['111111', '123456']);
});

test('resend: refused before two minutes, sent after, refused again after one resend', async () => {
  server.route('POST Accounts/Access', { status: 204 });
  // Has to come before the page opens, so that the page's two-minute wait is started on the faked
  // clock.
  jest.useFakeTimers();
  const auth = await openPage();
  const refusal = ['Please wait two minutes before asking for a new code'];

  fireEvent.press(screen.getByTestId('otp-resend'));
  expect(snack.mock.calls).toEqual([refusal]);
  // Tests the exact boundary: one millisecond short of the wait the flag is still false, and the
  // last millisecond sets it.
  await act(() => jest.advanceTimersByTimeAsync(RESEND_WAIT_MS - 1));
  expect(auth.canResend).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(auth.canResend).toBe(true);
  jest.useRealTimers(); // the request below goes over real sockets

  fireEvent.press(screen.getByTestId('otp-resend'));
  await waitFor(() => expect(snack).toHaveBeenCalledTimes(2));
  expect(snack.mock.calls[1]).toEqual([
    'A verification code has been sent to \u20660551234567\u2069',
    { theme: MessageTheme.success },
  ]);
  expect(codeRequests().map((c) => c.json)).toEqual([{ phoneNumber: '0551234567' }]);

  // The successful resend cleared canResend, so this press is refused like the first one, and the
  // server's count stays at 1.
  fireEvent.press(screen.getByTestId('otp-resend'));
  await settle();
  expect(snack.mock.calls[2]).toEqual(refusal);
  expect(codeRequests()).toHaveLength(1);
});

test("while a new code is asked for, a progress indicator takes the resend button's place", async () => {
  const answer = holdAnswer();
  server.route('POST Accounts/Access', { status: 204, until: answer.promise });
  const auth = await openPage();
  // Allows the resend directly instead of waiting two minutes. The call notifies the page, which
  // draws again, so it is wrapped in act.
  act(() => auth.setCanResend());
  fireEvent.press(screen.getByTestId('otp-resend'));
  expect(await screen.findByTestId('otp-resend-progress')).toBeTruthy();
  expect(screen.queryByTestId('otp-resend')).toBeNull();
  answer.open();
  expect(await screen.findByTestId('otp-resend')).toBeTruthy();
  expect(screen.queryByTestId('otp-resend-progress')).toBeNull();
  expect(codeRequests()).toHaveLength(1);
});

test('the timer goes with the page', async () => {
  jest.useFakeTimers();
  const auth = await openPage();
  screen.unmount();
  // If the timer outlived the page, it would set canResend on a provider that is still in use
  // elsewhere.
  await act(() => jest.advanceTimersByTimeAsync(RESEND_WAIT_MS));
  expect(auth.canResend).toBe(false);
});

test('the cells stay left to right in Arabic', async () => {
  await openPage('ar');
  type('123');
  const root = screen.getByTestId('otp-cells');
  // The order of a code's digits does not follow the language: without the fixed direction the row
  // would run from the right in Arabic, and 123 would read backwards.
  expect(StyleSheet.flatten(root.props.style)).toMatchObject({
    direction: 'ltr',
    flexDirection: 'row',
  });
  ['1', '2', '3', ''].forEach((digit, i) =>
    expect(screen.getByTestId(`otp-cell-${i}`)).toHaveTextContent(digit),
  );
});

test("only the cells show the code: the field's own digits are not drawn over them", async () => {
  await openPage();
  type('123');
  // The field still holds the text and lies where the digits are shown, so its own drawing of them
  // has to be invisible.
  expect(StyleSheet.flatten(screen.getByTestId('otp-input').props.style)).toMatchObject({
    color: 'transparent',
  });
});

test.each([320, 360, 412])(
  'at %i points wide the six cells fit between the page margins; digits typed in Arabic count',
  async (width) => {
    // The width must be in place before the page renders, because the size of the cells is
    // expected to follow from it.
    jest
      .spyOn(jest.requireActual('react-native'), 'useWindowDimensions')
      .mockReturnValue({ width, height: 700, scale: 2, fontScale: 1 });
    await openPage('ar');
    type('٤٨٢٩');
    const cells = [0, 1, 2, 3, 4, 5].map((i) =>
      StyleSheet.flatten(screen.getByTestId(`otp-cell-${i}`).props.style),
    );
    // Six cells and the five gaps of 4 between them must fit inside margins of 20 on each side. At
    // 320 points that leaves 280, less 20 for the gaps, so a cell may be at most about 43 wide.
    const row = cells.reduce((sum, cell) => sum + (cell.width as number), 0) + 5 * 4;
    expect(row).toBeLessThanOrEqual(width - 2 * 20);
    expect(cells[0].width).toBe(cells[0].height);
    ['4', '8', '2', '9', '', ''].forEach((digit, i) =>
      expect(screen.getByTestId(`otp-cell-${i}`)).toHaveTextContent(digit),
    );
  },
);

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Reads the three channels from positions 1, 3 and 5, past the "#", scales each to 0 to 1, makes
  // it linear and weighs them by how bright they look. White gives 1 and black gives 0.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1. White against black gives 1.05 / 0.05, which is 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

test('every cell border, the focused one too, stands out 3:1 from the page and a filled cell', async () => {
  await openPage();
  // The focused cell has a border of its own only while the field has the focus, so the event is
  // needed to bring that colour into the check.
  fireEvent(screen.getByTestId('otp-input'), 'focus');
  type('48');
  const cells = [0, 1, 2, 3, 4, 5].map((i) =>
    StyleSheet.flatten(screen.getByTestId(`otp-cell-${i}`).props.style),
  );
  // Two filled cells, the focused third, three empty ones.
  expect(new Set(cells.map((cell) => cell.borderColor)).size).toBeGreaterThan(1);
  for (const cell of cells) {
    // A cell without a background shows the white page through it. The border has to stand out on
    // both sides, from the cell's own fill and from the page around it.
    const behind = (cell.backgroundColor as string | undefined) ?? '#FFFFFF';
    expect(contrast(cell.borderColor as string, behind)).toBeGreaterThanOrEqual(3);
    expect(contrast(cell.borderColor as string, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  }
});

test(
  'a code typed with Arabic-Indic digits is checked in ASCII',
  endsSettled(server, async () => {
    server.route('POST Accounts/login', { status: 400, text: 'wrong' });
    await openPage('ar');
    expect(screen.getByTestId('otp-input').props.autoFocus).toBe(true);
    type('١٢٣٤٥٦');
    // The check starts only if the page counts the six Arabic-Indic digits as digits, and the
    // backend must receive them as 123456.
    await waitFor(() => expect(codeChecks()).toHaveLength(1));
    expect(codeChecks()[0]).toMatchObject({ token: '123456' });
  }),
);

// The platform's own editing of the hidden input, from the value and selection the page gives it:
// what is typed or pasted replaces the selection, and a maxLength drops what does not fit.
function platformInsert(text: string) {
  // Works out what the platform would leave in the field, then reports it in two events. With
  // 111111 fully selected and a maxLength of 6, the room is 6 - (6 - 6) = 6, so a pasted code fits
  // whole. With the caret at the end of a full field the room is 0 and the paste is lost. Without
  // a maxLength everything is inserted.
  const input = screen.getByTestId('otp-input');
  const value: string = input.props.value ?? '';
  const { start, end } = input.props.selection ?? { start: value.length, end: value.length };
  const room =
    input.props.maxLength === undefined
      ? text.length
      : input.props.maxLength - (value.length - (end - start));
  const next = value.slice(0, start) + text.slice(0, Math.max(room, 0)) + value.slice(end);
  // The text is reported before the caret, so the page handles the new value while the selection
  // it holds is still the old one.
  fireEvent.changeText(input, next);
  // Counted in the raw text, before the page has picked out the digits. Pasting the 18 characters
  // of "Your code: 987 654" after 12 reports a caret at 20, beyond the six digits the page keeps.
  const caret = start + Math.min(text.length, Math.max(room, 0));
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: caret, end: caret } } });
}

function platformBackspace() {
  const input = screen.getByTestId('otp-input');
  const value: string = input.props.value ?? '';
  const { start, end } = input.props.selection ?? { start: value.length, end: value.length };
  // A selection is removed as a whole; a bare caret takes the digit before it. At position 0 there
  // is nothing before the caret, and the value stays as it was.
  const from = start === end ? Math.max(start - 1, 0) : start;
  fireEvent.changeText(input, value.slice(0, from) + value.slice(end));
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: from, end: from } } });
}

const selectAll = () => {
  const input = screen.getByTestId('otp-input');
  // The end is taken from the value the page holds now, so the selection covers exactly what is in
  // the field.
  fireEvent(input, 'selectionChange', {
    nativeEvent: { selection: { start: 0, end: (input.props.value ?? '').length } },
  });
};

// The cells 56 wide with 4 between them; a tap lands in the middle of cell `index`.
function tapCell(index: number) {
  // The test renderer measures nothing, so the cells are given their positions first. Cell 2 then
  // spans 120 to 176, and the tap lands at 148. The press goes to the input, and the page has to
  // work out the cell from locationX.
  for (let i = 0; i < 6; i++)
    fireEvent(screen.getByTestId(`otp-cell-${i}`), 'layout', {
      nativeEvent: { layout: { x: i * 60, y: 0, width: 56, height: 56 } },
    });
  const input = screen.getByTestId('otp-input');
  fireEvent(input, 'pressIn');
  fireEvent(input, 'pressOut', { nativeEvent: { locationX: index * 60 + 28, locationY: 28 } });
}

const cellDigits = () =>
  [0, 1, 2, 3, 4, 5]
    .map((i) => screen.getByTestId(`otp-cell-${i}`))
    .map((cell) => {
      // The pattern matches any text of at least one character, so a cell without a digit finds
      // none and counts as an empty string.
      const texts = within(cell).queryAllByText(/./);
      return texts.length === 0 ? '' : String(texts[0].props.children);
    });

describe('correcting the code', () => {
  // A refusal keeps the page open after a sixth digit; a sign-in would replace it by the shell in
  // the middle of the correction.
  beforeEach(() => server.route('POST Accounts/login', { status: 400, text: 'wrong code' }));

  test(
    'a code pasted over the whole selected code replaces it',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('111111');
      await waitFor(() => expect(codeChecks()).toHaveLength(1));
      // The field is full at this point, so the paste has room only because the selected digits
      // make way for it.
      selectAll();
      platformInsert('123456');
      expect(cellDigits()).toEqual(['1', '2', '3', '4', '5', '6']);
      await waitFor(() => expect(codeChecks()).toHaveLength(2));
      expect(codeChecks()[1]).toMatchObject({ token: '123456' });
    }),
  );

  test(
    'select all then Backspace empties the field; a paste then fills all six cells',
    endsSettled(server, async () => {
      await openPage();
      // Five digits start no check, so the only one in this test comes from the final paste.
      platformInsert('12345');
      selectAll();
      platformBackspace();
      expect(cellDigits()).toEqual(['', '', '', '', '', '']);
      platformInsert('654321');
      expect(cellDigits()).toEqual(['6', '5', '4', '3', '2', '1']);
    }),
  );

  test(
    'a code pasted among digits typed (the caret at the end) replaces them',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('12');
      // Together with the 12 already typed the text holds eight digits. The expected result is the
      // pasted six, not the first six of all eight.
      platformInsert('Your code: 987 654');
      expect(cellDigits()).toEqual(['9', '8', '7', '6', '5', '4']);
    }),
  );

  test(
    'a tap on a middle cell lets the driver replace that digit, then the next',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('111111');
      await waitFor(() => expect(codeChecks()).toHaveLength(1));
      tapCell(2);
      // The tapped digit is replaced, not pushed along, and the 8 that follows lands on the fourth
      // cell without another tap. The field holds six digits after each step, so every replacement
      // starts its own check.
      platformInsert('7');
      expect(cellDigits()).toEqual(['1', '1', '7', '1', '1', '1']);
      platformInsert('8');
      expect(cellDigits()).toEqual(['1', '1', '7', '8', '1', '1']);
      await waitFor(() => expect(codeChecks()).toHaveLength(3));
      expect(codeChecks().map((c) => (c as { token: string }).token)).toEqual([
        '111111',
        '117111',
        '117811',
      ]);
    }),
  );

  test(
    'a tap on a cell, then Backspace, removes that digit; a letter typed over it changes nothing',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('12345');
      tapCell(1);
      // The letter must neither remove the 2 nor lose the place, because the Backspace after it
      // has to act on that same digit.
      platformInsert('a');
      expect(cellDigits()).toEqual(['1', '2', '3', '4', '5', '']);
      platformBackspace();
      expect(cellDigits()).toEqual(['1', '3', '4', '5', '', '']);
      // Once the 2 is gone, the 9 goes into the gap between 1 and 3 and moves the rest along,
      // giving 19345 instead of overwriting the 3.
      platformInsert('9');
      expect(cellDigits()).toEqual(['1', '9', '3', '4', '5', '']);
    }),
  );

  test(
    'a tap on the first cell, then Backspace six times, clears the code',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('123456');
      tapCell(0);
      // A bare caret at 0 gives platformBackspace nothing to remove, so the later presses can
      // clear the code only if the page does not leave the caret like that once the first digit is
      // gone.
      for (let i = 0; i < 6; i++) platformBackspace();
      expect(cellDigits()).toEqual(['', '', '', '', '', '']);
      platformInsert('654321');
      expect(cellDigits()).toEqual(['6', '5', '4', '3', '2', '1']);
    }),
  );

  test(
    'a tap on an empty cell puts the caret after the last digit',
    endsSettled(server, async () => {
      await openPage();
      platformInsert('12');
      // The fifth cell has no digit to select. The caret must go behind the 2, so that the next
      // digit fills the third cell and leaves no hole.
      tapCell(4);
      platformInsert('3');
      expect(cellDigits()).toEqual(['1', '2', '3', '', '', '']);
    }),
  );

  test(
    'after the sixth digit the field keeps the focus, and Backspace removes the last digit',
    endsSettled(server, async () => {
      await openPage();
      // The input's own methods (the test renderer's stand-in for the platform's).
      const { blur } = screen.UNSAFE_getByType(TextInput).instance as { blur: jest.Mock };
      // Compared with the count before the sixth digit, since the mock may already have been
      // called while the page opened.
      const blurredBefore = blur.mock.calls.length;
      platformInsert('123456');
      await waitFor(() => expect(codeChecks()).toHaveLength(1));
      expect(blur.mock.calls.length).toBe(blurredBefore);
      // Works without another tap because the field kept the focus and the caret stands behind the
      // sixth digit.
      platformBackspace();
      expect(cellDigits()).toEqual(['1', '2', '3', '4', '5', '']);
    }),
  );
});
