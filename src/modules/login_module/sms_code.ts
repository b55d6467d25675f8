// Only Android has the SMS user-consent mechanism; elsewhere the code is typed (iOS offers it
// from the keyboard through textContentType="oneTimeCode").
import type { UseSmsCode } from './sms_code_types';

export function useSmsCode(_onCode: (code: string) => void): void {}

useSmsCode satisfies UseSmsCode;
