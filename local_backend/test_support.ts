// Shared helpers of the local backend's tests. Tests reach the server through this file only.
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { demoDriverPhone } from './seed';
import { buildServer } from './server';
import type { ServerOptions } from './server_options';

// cookie ships as an ES module only, which jest's module loader cannot require; app.inject uses
// it for request cookies, which the tests never send.
jest.mock('cookie', () => ({
  stringifySetCookie: () => {
    throw new Error('The tests send no cookies');
  },
}));

export { buildServer };

/** Wednesday 6 March 2024, 15:00 in Riyadh: the week so far has Sunday to Wednesday. */
export const wednesdayNoon = new Date('2024-03-06T12:00:00.000Z');

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
}

export function testServer(options: Partial<ServerOptions> = {}): TestServer {
  let now = wednesdayNoon.getTime();
  const app = buildServer({ dev: true, clock: () => new Date(now), ...options });
  return { app, advance: (ms) => (now += ms) };
}

export interface RunningServer extends TestServer {
  /** `http://127.0.0.1:PORT` */
  origin: string;
}

/** A test server listening on a free port of 127.0.0.1, for tests that go over real HTTP. */
export async function runningServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = testServer(options);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { ...server, origin: `http://127.0.0.1:${port}` };
}

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One request over HTTP. `from` picks the client's own loopback address (127.0.0.2 ...), so that
 * tests can play several clients.
 */
export function httpCall(
  origin: string,
  method: string,
  path: string,
  options: {
    json?: unknown;
    /** A body as it is, with its type in `headers`. */
    payload?: Buffer | string;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<HttpAnswer> {
  const body = options.json === undefined ? options.payload : JSON.stringify(options.json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}${path}`,
      {
        method,
        localAddress: options.from,
        headers: {
          ...(options.json === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Keeps the printed sign-in codes out of the test output and readable by the tests. */
export function captureConsole(): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

export function printedCode(spy: jest.SpyInstance, phone: string): string {
  const pattern = new RegExp(`^Sign-in code for ${phone.replace('+', '\\+')}: (\\d{6})$`);
  const lines = spy.mock.calls.map((call: unknown[]) => String(call[0]));
  const match = lines
    .map((line: string) => pattern.exec(line))
    .filter((m: RegExpExecArray | null) => m !== null)
    .pop();
  if (!match) throw new Error(`No sign-in code was printed for ${phone}`);
  return match[1];
}

/** Signs in through the real code flow and gives the access token. */
export async function signIn(app: FastifyInstance, phone = demoDriverPhone): Promise<string> {
  const spy = jest.isMockFunction(console.log)
    ? (console.log as unknown as jest.SpyInstance)
    : captureConsole();
  const sent = await app.inject({
    method: 'POST',
    url: '/api/DriverAccounts/Access',
    payload: { phoneNumber: phone },
  });
  if (sent.statusCode !== 204) throw new Error(`Access answered ${sent.statusCode}`);
  const login = await app.inject({
    method: 'POST',
    url: '/api/Accounts/login',
    payload: { phoneNumber: phone, token: printedCode(spy, phone), deviceId: 'test-device' },
  });
  if (login.statusCode !== 200) throw new Error(`login answered ${login.statusCode}`);
  return (login.json() as { accessToken: string }).accessToken;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * A profile update that the backend takes from any driver, with `changes` over it (`undefined`
 * leaves a key out). A new profile field is added here once, not in every test that saves one.
 */
export function profileUpdate(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    iban: '1234567890123456',
    name: 'Khalid Al-Otaibi',
    email: 'khalid@example.com',
    nationalId: '1087654321',
    bankName: 'Saudi National Bank',
    nationalImageImageId: null,
    ibanImageId: null,
    ...changes,
  };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/** Asks for refusals in English, as the app does when its interface is English. */
export const english = { 'accept-language': 'en' } as const;

export interface SignedInSession {
  app: FastifyInstance;
  token: string;
}

/**
 * Gives every test a fresh server with the demo driver signed in (printed codes kept out of the
 * output), and closes it afterwards.
 */
export function signInForEachTest(use: (session: SignedInSession) => void): void {
  let app: FastifyInstance | undefined;
  beforeEach(async () => {
    captureConsole();
    app = testServer().app;
    use({ app, token: await signIn(app) });
  });
  afterEach(async () => {
    await app?.close();
    jest.restoreAllMocks();
  });
}

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  content: Buffer | string;
}

/** A multipart/form-data body as the app's upload sends it. */
export function multipartForm(parts: readonly FormPart[]) {
  const boundary = '----lumoven-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const fileName = part.fileName === undefined ? '' : `; filename="${part.fileName}"`;
    const type = part.contentType ? `\r\nContent-Type: ${part.contentType}` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${fileName}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('photo of the delivery'),
]);

export async function uploadPng(app: FastifyInstance, token: string): Promise<number> {
  const form = multipartForm([
    { name: 'file', fileName: 'photo.jpg', contentType: 'image/png', content: pngBytes },
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/api/Files/Upload',
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
  if (response.statusCode !== 200) throw new Error(`Upload answered ${response.statusCode}`);
  return Number(response.body);
}

/** The body of a refusal, which is one plain-text sentence. */
export function plainReason(response: { headers: Record<string, unknown>; body: string }): string {
  expect(String(response.headers['content-type'])).toMatch(/^text\/plain/);
  return response.body;
}

/** Signs in over HTTP through the real code flow (the printed code) and gives the access token. */
export async function httpSignIn(origin: string, phone = demoDriverPhone): Promise<string> {
  const spy = jest.isMockFunction(console.log)
    ? (console.log as unknown as jest.SpyInstance)
    : captureConsole();
  const sent = await httpCall(origin, 'POST', '/api/DriverAccounts/Access', {
    json: { phoneNumber: phone },
  });
  if (sent.status !== 204) throw new Error(`Access answered ${sent.status}: ${sent.body}`);
  const login = await httpCall(origin, 'POST', '/api/Accounts/login', {
    json: { phoneNumber: phone, token: printedCode(spy, phone), deviceId: 'test-device' },
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}: ${login.body}`);
  return (JSON.parse(login.body) as { accessToken: string }).accessToken;
}
