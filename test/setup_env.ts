// Development build semantics in tests, like `expo start`.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'test';

// The request log and the diagnostics are development aids; tests that check one capture it
// themselves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logger = require('../src/helpers/dev_log');
logger.setDevLogSink(() => {});
logger.setDiagnosticSink(() => {});
