/** Hands a code read from an SMS (where the platform offers it) to the code page. */
export type UseSmsCode = (onCode: (code: string) => void) => void;
