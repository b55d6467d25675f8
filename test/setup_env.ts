// Development build semantics in tests, like `expo start`.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'test';

// The request log and the diagnostics are development aids; tests that check one capture it
// themselves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logger = require('../src/helpers/dev_log');
logger.setDevLogSink(() => {});
logger.setDiagnosticSink(() => {});

// Each request on a connection of its own: a kept-alive socket that a test server closed during a
// long pause (a slow first render on a cold cache) would otherwise be reused and read as "no
// connection", which the outbox then retries only after its back-off.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const http = require('node:http') as typeof import('node:http');
http.globalAgent = new http.Agent({ keepAlive: false });
