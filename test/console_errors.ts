// An unexpected console.error fails the test that printed it (a React warning about an update
// outside act(...) included), so that a real error does not drown among expected ones. A test
// that expects one says so with expectConsoleError.
import { format } from 'node:util';

const printed: string[] = [];
let expected: RegExp[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  const text = format(...args);
  const index = expected.findIndex((pattern) => pattern.test(text));
  // Each expectation answers one error, which is not printed.
  if (index >= 0) return void expected.splice(index, 1);
  printed.push(text);
  original(...args);
};

/** The running test expects one console.error matching `pattern`; it fails if none comes. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

afterEach(() => {
  const unexpected = printed.splice(0);
  const missing = expected;
  expected = [];
  if (unexpected.length > 0) {
    throw new Error(`console.error during the test:\n\n${unexpected.join('\n\n')}`);
  }
  if (missing.length > 0) {
    throw new Error(`expected a console.error matching ${missing.join(', ')}; none came`);
  }
});
