import { isDevelopment } from '../config';

type Sink = (message: string) => void;
// The developer log: debug output of development builds only, never shown to the driver.
let sink: Sink = (message) => console.debug(message);

export function devLog(message: string): void {
  if (isDevelopment()) sink(message);
}

/** Tests: capture the developer log. Returns the previous sink. */
export function setDevLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
