// Android only: the code page reads the code from the SMS through the system's user-consent
// prompt (the iOS build has no such listener; its code page tests are otp_page.test.tsx).
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_page';
import { scriptedServerForFile } from '../../../test/scripted_server';
import { Holders } from '../../holders';
import { AuthProvider } from './login_provider';
import { OtpPage } from './otp_page';

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  startSmsHandling: jest.fn(),
}));

type SmsListener = (event?: { sms?: string }) => void;

const server = scriptedServerForFile(
  { 'POST Accounts/login': { status: 400, text: 'Wrong code' } },
  { fresh: true, token: null },
);
let deliverSms: SmsListener;
let stopHandling: jest.Mock;

beforeEach(() => {
  deliverSms = () => {
    throw new Error('the page is not listening for an SMS');
  };
  stopHandling = jest.fn();
  jest.mocked(startSmsHandling).mockImplementation((listener: SmsListener) => {
    deliverSms = listener;
    return stopHandling;
  });
});

async function openPage() {
  const auth = new AuthProvider();
  auth.phoneNumber = '0551234567';
  auth.deviceId = 'device-1';
  await renderPage(<OtpPage />, { holders: new Holders({ auth }) });
}

const expectCells = (digits: string) =>
  [...digits.padEnd(6, ' ')].forEach((digit, i) =>
    expect(screen.getByTestId(`otp-cell-${i}`)).toHaveTextContent(digit.trim()),
  );
const codeChecks = () => server.calls('POST Accounts/login').map((c) => c.json);

test('the code of the consented SMS fills the cells and starts the check', async () => {
  await openPage();
  expect(startSmsHandling).toHaveBeenCalledTimes(1);

  act(() => deliverSms({ sms: 'Lumoven: your code is 482913. It is valid for 2 minutes.' }));

  expectCells('482913');
  // The page's own check, as when the sixth digit is typed: its answer shows in red.
  expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent('Wrong code');
  expect(codeChecks()).toEqual([
    { phoneNumber: '0551234567', token: '482913', deviceId: 'device-1' },
  ]);
  // One message only: the system stops asking for later ones.
  expect(stopHandling).toHaveBeenCalledTimes(1);
});

test('an SMS without a code fills nothing and sends nothing', async () => {
  await openPage();

  act(() => deliverSms({ sms: 'Your parcel is on its way' }));

  expectCells('');
  expect(screen.getByTestId('otp-verify')).toBeTruthy();
  expect(codeChecks()).toEqual([]);
});

test('leaving the page before an SMS arrives stops the listening', async () => {
  await openPage();
  expect(stopHandling).not.toHaveBeenCalled();

  screen.unmount();

  expect(stopHandling).toHaveBeenCalledTimes(1);
});
