// Android: the system asks the driver whether the app may read the incoming SMS; the first
// code-like number in it fills the code field.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';
import { useEffect, useRef } from 'react';

import { codeInSms } from './sms_code_match';
import type { UseSmsCode } from './sms_code_types';

/** Waits for one consented SMS and passes its code on; stops when done or on unmount. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  let active = true;
  const stopHandling = startSmsHandling((event) => {
    if (!active) return;
    // One message only: the native side would go on asking for every later SMS.
    stop();
    const code = codeInSms(event?.sms);
    if (code) onCode(code);
  });
  function stop() {
    if (!active) return;
    active = false;
    stopHandling();
  }
  return stop;
}

export function useSmsCode(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => listenForSmsCode((code) => latest.current(code)), []);
}

useSmsCode satisfies UseSmsCode;
