// A small HTTP server on 127.0.0.1 with scripted answers per route, recording every request, so
// that holders and pages are driven through the real DioHelper.
import { createServer, IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '../src/config';
import { CacheHelper } from '../src/helpers/cache_helper';
import { DioHelper } from '../src/helpers/dio_helper';
import { i18n, initLocalization, type Language } from '../src/i18n';

export interface Reply {
  status?: number;
  /** Raw JSON text (numbers exactly as written) or an object to JSON.stringify. */
  json?: string | object | number | boolean | null;
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /**
   * Held until this settles: a test that must act while the request is under way opens it, instead
   * of racing a delay that a busy machine outlasts.
   */
  until?: Promise<unknown>;
}

/** A promise the test resolves when it is ready: `{ until: held.promise }`, then `held.open()`. */
export function holdAnswer(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface RecordedRequest {
  method: string;
  /** Path relative to /api/, e.g. "Accounts/login". */
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body decoded as JSON when it is JSON. */
  json?: unknown;
}

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  route(key: string, route: Route): void;
  /** Requests to one route ("METHOD path"). */
  calls(key: string): RecordedRequest[];
  /**
   * Resolves once every request that came in has been answered and nothing happened for
   * `quietMs` (counted from the call at the earliest): the requests a holder starts without
   * waiting have then run, however slow the machine is.
   */
  settled(quietMs?: number): Promise<void>;
  close(): Promise<void>;
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

export async function startScriptedServer(
  routes: Record<string, Route> = {},
): Promise<ScriptedServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const server: Server = createServer(async (req, res) => {
    inFlight++;
    lastActivity = Date.now();
    res.on('close', () => {
      inFlight--;
      lastActivity = Date.now();
    });
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/api\//, '');
    const body = Buffer.concat(chunks).toString('utf8');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
    };
    try {
      recorded.json = JSON.parse(body);
    } catch {
      // not JSON
    }
    requests.push(recorded);
    const route = table.get(keyOf(recorded.method, path));
    if (!route) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({ message: `no scripted answer for ${keyOf(recorded.method, path)}` }),
      );
      return;
    }
    const reply = typeof route === 'function' ? await route(recorded) : route;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.until) await reply.until;
    const status = reply.status ?? 200;
    if (reply.json !== undefined) {
      const text = typeof reply.json === 'string' ? reply.json : JSON.stringify(reply.json);
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(text);
    } else {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...reply.headers });
      res.end(reply.text ?? '');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/`,
    requests,
    route: (key, route) => void table.set(key, route),
    calls: (key) => requests.filter((r) => keyOf(r.method, r.path) === key),
    async settled(quietMs = 150) {
      // At least `quietMs` from now: a request may still be on its way in.
      lastActivity = Date.now();
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the app's backend client at `url` with `token` stored (or none). */
export async function useBackend(url: string, token: string | null = 'test-token'): Promise<void> {
  setApiBaseUrl(url);
  await CacheHelper.init();
  if (token === null) await CacheHelper.removeData('token');
  else await CacheHelper.setData('token', token);
  await DioHelper.init();
}

export interface FileServerOptions {
  /** The token stored when the app is pointed at the server (null: signed out). */
  token?: string | null;
  /**
   * Point the app at the server before each test instead of once, for files whose tests point it
   * elsewhere or change the stored token.
   */
  pointBeforeEach?: boolean;
  /** A new server for each test: nothing one test scripted or sent is there for the next. */
  fresh?: boolean;
  /**
   * For holders tested without the component setup: the preference store read and the
   * translations loaded in this language before the first test.
   */
  language?: Language;
}

/**
 * The scripted server of a test file, with the app pointed at it. One server serves all the
 * file's tests (unless `fresh`); before each test its recorded requests are cleared and `routes`
 * are scripted again, while what a test scripted itself stays until it is replaced.
 */
export function scriptedServerForFile(
  routes: Record<string, Route> = {},
  options: FileServerOptions = {},
): ScriptedServer {
  const { token = 'test-token', fresh = false, language } = options;
  const pointBeforeEach = fresh || options.pointBeforeEach;
  let started: ScriptedServer | undefined;
  const server = () => {
    if (!started) throw new Error('the scripted server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    if (language) {
      await CacheHelper.init();
      await initLocalization();
      await i18n.changeLanguage(language);
    }
    if (fresh) return;
    started = await startScriptedServer();
    if (!pointBeforeEach) await useBackend(started.url, token);
  });
  beforeEach(async () => {
    if (fresh) started = await startScriptedServer();
    server().requests.length = 0;
    for (const [key, route] of Object.entries(routes)) server().route(key, route);
    if (pointBeforeEach) await useBackend(server().url, token);
  });
  if (fresh) afterEach(() => started?.close());
  else afterAll(() => started?.close());
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    route: (key, route) => server().route(key, route),
    calls: (key) => server().calls(key),
    settled: (quietMs) => server().settled(quietMs),
    close: () => server().close(),
  };
}

/** The address of a server that has closed again: every connection to it is refused. */
export async function refusedUrl(): Promise<string> {
  const closed = await startScriptedServer();
  await closed.close();
  return closed.url;
}
