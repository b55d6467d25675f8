// The app's one logger, with two channels: the developer log (the request log's curl lines and
// other development aids, written only in development builds) and the diagnostics that the
// holders and services write to the console. Tests silence both (test/setup_env.ts).
import { isDevelopment } from '../config';

type Sink = (...parts: unknown[]) => void;

export const consoleDiagnostics: Sink = (...parts) => console.log(...parts);

let developerSink: Sink = (message) => console.debug(message);
let diagnosticSink: Sink = consoleDiagnostics;

export function devLog(message: string): void {
  if (isDevelopment()) developerSink(message);
}

/** A diagnostic for the console: what failed and why, never shown to the driver. */
export function logDiagnostic(...parts: unknown[]): void {
  diagnosticSink(...parts);
}

/** Tests: capture the developer log. Returns the previous sink. */
export function setDevLogSink(next: (message: string) => void): Sink {
  const previous = developerSink;
  developerSink = (message) => next(String(message));
  return previous;
}

/** Tests: capture or silence the diagnostics. Returns the previous sink. */
export function setDiagnosticSink(next: Sink): Sink {
  const previous = diagnosticSink;
  diagnosticSink = next;
  return previous;
}
