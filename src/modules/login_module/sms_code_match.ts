/** The code in an SMS: the first run of four to seven digits, or null. */
export function codeInSms(sms: string | undefined): string | null {
  return sms?.match(/\d{4,7}/)?.[0] ?? null;
}
