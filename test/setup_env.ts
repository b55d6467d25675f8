// Development build semantics in tests, like `expo start`.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'test';

// The request log is a development aid; tests that check it capture it themselves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/helpers/dev_log').setDevLogSink(() => {});
