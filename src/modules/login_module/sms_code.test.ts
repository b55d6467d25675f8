/*
 * Checks the digit match in `codeInSms` and the one-message limit of `listenForSmsCode`, with the
 * native module mocked so the test delivers the messages itself.
 */
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { listenForSmsCode } from './sms_code.android';
import { codeInSms } from './sms_code_match';

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  startSmsHandling: jest.fn(),
}));

type SmsListener = (event?: { sms?: string }) => void;

// The match is greedy but stops at seven digits, so 12345678 gives 1234567; 123 is too short and
// the search moves on to 98765.
test.each([
  ['Your Lumoven code is 482913', '482913'],
  ['Code 1234 (valid 2 minutes)', '1234'],
  ['Code: 12345678', '1234567'],
  ['Code 123 then 98765', '98765'],
  ['no digits here', null],
  [undefined, null],
])('the code in %j is %j', (sms, code) => {
  expect(codeInSms(sms)).toBe(code);
});

test('one consented SMS fills the code and ends the listening', () => {
  const stop = jest.fn();
  let deliver: SmsListener = () => {};
  jest.mocked(startSmsHandling).mockImplementation((listener: SmsListener) => {
    deliver = listener;
    return stop;
  });
  const codes: string[] = [];

  const unsubscribe = listenForSmsCode((code) => codes.push(code));
  deliver({ sms: 'Your code is 482913' });
  deliver({ sms: 'Your code is 111222' });
  unsubscribe();

  expect(codes).toEqual(['482913']);
  // The first message already stopped the native side, so `unsubscribe` finds the listener
  // inactive and does nothing.
  expect(stop).toHaveBeenCalledTimes(1);
});
