// The one backend client. Every request goes through here: fixed headers with the bearer token
// read at `init`, statuses below 501 returned to the caller, the body decoded losslessly, a time
// limit on every request, and the end of the session when the backend refuses the stored token.
import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '../config';
import { importAxios } from './axios_loader';
import { currentLanguage } from '../i18n';
import { bodyText } from './body_text';
import { CacheHelper } from './cache_helper';
import { devLog, logDiagnostic } from './dev_log';
import { DriverFacingError, translated } from './failure_text';
import { imageFormPart } from './image_file';
import type { PickedImage } from './image_file_types';
import { decodeJson, encodeJson, isJsonMap, JsonMap, JsonValue } from './json_numbers';

export interface ApiResponse {
  statusCode: number;
  /** Decoded JSON, or the text of a non-JSON body ('' when empty, as for 204). */
  data: JsonValue;
}

/** The bytes of a request body sent so far, of how many (null when the platform does not say). */
export type UploadProgress = (sent: number, total: number | null) => void;

export type RequestBody = JsonMap | Record<string, unknown> | FormData | undefined | null;

/**
 * A request that never got an answer (no connection, name resolution, reset, time limit). Its
 * text is the translated sentence the driver sees; the technical one goes to the developer log.
 */
export class TransportError extends DriverFacingError {
  override name = 'TransportError';
}

/**
 * An answer with a status the client rejects (501 and above: a gateway or the server down). The
 * driver reads that the server is unavailable; the status and body go to the developer log.
 */
export class ServerUnavailableError extends DriverFacingError {
  override name = 'ServerUnavailableError';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const text = translated;

// axios (some 60 KB) is evaluated at the first request, and in browsers fetched apart from the
// bundle (axios_loader): a signed-out start draws the login page without it.
let axiosModule: AxiosStatic | undefined;
let axiosLoading: Promise<AxiosStatic> | undefined;

/** Loads axios once; a failed fetch (the connection dropped) is tried again at the next call. */
export function loadAxios(): Promise<AxiosStatic> {
  return (axiosLoading ??= importAxios().then(
    (library) => (axiosModule = library),
    (error: unknown) => {
      axiosLoading = undefined;
      logDiagnostic('loading the backend client failed', String(error));
      throw new TransportError(text('noConnectionToServer'));
    },
  ));
}

// Used only on a path that a loaded client reached.
const axiosLibrary = (): AxiosStatic => {
  if (!axiosModule) throw new Error('axios is not loaded yet');
  return axiosModule;
};

// The sign-in requests answer 401 for their own reasons (a wrong code); they are no session.
const SIGN_IN_PATHS = new Set(['DriverAccounts/Access', 'Accounts/login', 'Accounts/Access']);

export class DioHelper {
  private static token: string | undefined;
  private static made: AxiosInstance | undefined;
  private static initialised = false;

  /**
   * Time limits in milliseconds: a server that never answers ends in the request's error state
   * instead of a spinner that never stops. Uploads carry photos over mobile networks.
   */
  static timeLimits = { request: 30_000, upload: 120_000 };

  /**
   * Called once when a signed-in request is answered 401: the stored token is no longer valid.
   * The app root sets it (end the session, back to the login page).
   */
  static onSessionEnded: (() => void) | undefined;

  /** Takes the token stored at this moment; the client is made with it for the next request. */
  static async init(): Promise<void> {
    DioHelper.token = CacheHelper.getData('token');
    DioHelper.made = undefined;
    DioHelper.initialised = true;
  }

  /** The client made from the token that `init` took (axios loaded first). */
  static async client(): Promise<AxiosInstance> {
    if (!DioHelper.initialised) throw new Error('DioHelper.init has not run');
    await loadAxios();
    return (DioHelper.made ??= createClient(DioHelper.token));
  }

  static async getData(
    path: string,
    options: { query?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    const http = await DioHelper.client();
    return toResponse(await http.get(path, { params: options.query }));
  }

  static async postData(
    path: string,
    options: { data?: RequestBody; onUploadProgress?: UploadProgress } = {},
  ): Promise<ApiResponse> {
    const http = await DioHelper.client();
    const progress = options.onUploadProgress;
    return toResponse(
      await http.post(path, options.data ?? undefined, {
        onUploadProgress: progress && ((event) => progress(event.loaded, event.total ?? null)),
      }),
    );
  }

  static async putData(path: string, options: { data?: RequestBody } = {}): Promise<ApiResponse> {
    const http = await DioHelper.client();
    return toResponse(await http.put(path, options.data ?? undefined));
  }
}

function createClient(token: string | undefined): AxiosInstance {
  const client = axiosLibrary().create({
    baseURL: apiBaseUrl(),
    headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
    // Holds in Node only: under XHR (phones and browsers) redirects are always followed by
    // the platform before the app sees them.
    maxRedirects: 0,
    validateStatus: (status) => status < 501,
    timeout: DioHelper.timeLimits.request,
    responseType: 'text',
    // Bodies are decoded by our lossless step, not by axios.
    transformResponse: [(data: unknown) => data],
  });
  client.interceptors.request.use((config) => {
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      config.timeout = DioHelper.timeLimits.upload;
    }
    // The interface language at the moment of sending: a backend may answer its refusals in it.
    config.headers.set('Accept-Language', currentLanguage());
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      logRequest(response.config);
      endSessionOn401(response);
      return redirectAsAnswer(response);
    },
    (error: AxiosError) => {
      if (error.config) logRequest(error.config);
      return Promise.reject(transportFailure(error));
    },
  );
  return client;
}

/**
 * A failure without any answer becomes a `TransportError`, a rejected server status a
 * `ServerUnavailableError`; the rest stays as it is.
 */
function transportFailure(error: AxiosError): unknown {
  if (axiosLibrary().isCancel(error)) return error;
  const status = error.response?.status;
  if (status !== undefined && status >= 500 && status <= 599) {
    const body = typeof error.response?.data === 'string' ? error.response.data : '';
    devLog(`the server answered ${status}: ${error.message}\n${body.slice(0, 2000)}`);
    return new ServerUnavailableError(text('serverUnavailable'), status);
  }
  if (error.response) return error;
  devLog(`request failed without an answer: ${error.code ?? ''} ${error.message}`);
  const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
  return new TransportError(text(timedOut ? 'serverDidNotAnswer' : 'noConnectionToServer'));
}

function endSessionOn401(response: AxiosResponse): void {
  if (response.status !== 401) return;
  const token = CacheHelper.getData('token');
  const path = (response.config.url ?? '').replace(/^\/+/, '');
  if (!token || SIGN_IN_PATHS.has(path)) return;
  // Only a refusal of the token stored now: a late answer to a request sent with an older one
  // says nothing about the current session.
  const sent = axiosLibrary().AxiosHeaders.from(response.config.headers).get('Authorization');
  if (sent !== `Bearer ${token}`) return;
  DioHelper.onSessionEnded?.();
}

/** The address the answer finally came from, when the platform followed redirects. */
function finalAddress(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return request?.responseURL || request?.res?.responseUrl || undefined;
}

const hostOf = (address: string) => {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
};

const normalised = (address: string) => {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
};

/**
 * Redirects are not followed. Under XHR (phones and browsers) the platform follows them before
 * the app sees the answer, so an answer from another address stands for the redirect: a 302
 * whose text says where it led, never the other address's body.
 */
function redirectAsAnswer(response: AxiosResponse): AxiosResponse {
  const final = finalAddress(response);
  if (!final) return response;
  const requested = normalised(axiosLibrary().getUri(response.config));
  if (normalised(final) === requested) return response;
  devLog(`redirected from ${requested} to ${final}`);
  return {
    ...response,
    status: 302,
    headers: new (axiosLibrary().AxiosHeaders)({ 'content-type': 'text/plain' }),
    // The host says where it led; the full address is in the developer log.
    data: `${text('redirectNotFollowed')} ${hostOf(final)}`,
  };
}

function toResponse(response: AxiosResponse): ApiResponse {
  const raw = typeof response.data === 'string' ? response.data : '';
  const type = String(response.headers['content-type'] ?? '');
  const data = raw !== '' && type.includes('json') ? decodeJson(raw) : raw;
  return { statusCode: response.status, data };
}

/**
 * A failure that says nothing about the request itself: no answer at all, or a gateway's 502,
 * 503 or 504 in front of the backend. Sent again later, it may well go through.
 */
export function cannotReach(error: unknown): boolean {
  if (error instanceof TransportError) return true;
  if (!(error instanceof ServerUnavailableError)) return false;
  return error.status === 502 || error.status === 503 || error.status === 504;
}

/** A photo upload's end: the stored file's id, no way to the backend, or a refusal's text. */
export type UploadOutcome =
  { id: number } | { unreachable: true; text: string } | { refused: string };

/** Uploads a picked photo to `Files/Upload` as the one part "file". */
export async function uploadImage(
  image: PickedImage,
  onProgress?: UploadProgress,
): Promise<UploadOutcome> {
  let part: Blob;
  try {
    part = await imageFormPart(image);
  } catch (error) {
    logDiagnostic('reading a photo failed', String(error));
    return { refused: String(error) };
  }
  try {
    const form = new FormData();
    form.append('file', part, image.name);
    const response = await DioHelper.postData('Files/Upload', {
      data: form,
      onUploadProgress: onProgress,
    });
    if (response.statusCode === 200 && typeof response.data === 'number')
      return { id: response.data };
    return {
      refused: response.statusCode === 200 ? text('somethingWentWrong') : bodyText(response.data),
    };
  } catch (error) {
    logDiagnostic('upload failed', String(error));
    return cannotReach(error)
      ? { unreachable: true, text: String(error) }
      : { refused: String(error) };
  }
}

/**
 * Uploads a picked photo and answers the stored file's id, or null for any problem (unreadable
 * file, failed request, other status, a non-integer body).
 */
export async function uploadImageFile(image: PickedImage): Promise<number | null> {
  const outcome = await uploadImage(image);
  return 'id' in outcome ? outcome.id : null;
}

// Request log ---------------------------------------------------------------------------------

const HIDDEN_HEADERS = new Set(['cookie', 'authorization']);

function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  // Browsers and Node have entries(); React Native's FormData only getParts().
  const rn = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (typeof rn.getParts === 'function') {
    for (const part of rn.getParts())
      if (typeof part.string === 'string') fields[part.fieldName] = part.string;
    return fields;
  }
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
  });
  return fields;
}

/** The curl command line of a request, without credentials or the one-time code. */
export function curlCommand(config: InternalAxiosRequestConfig): string {
  const parts = ['curl -i'];
  const method = (config.method ?? 'get').toUpperCase();
  if (method !== 'GET') parts.push(`-X ${method}`);
  const headers = axiosLibrary().AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(headers)) {
    if (HIDDEN_HEADERS.has(name.toLowerCase()) || value === undefined || value === null) continue;
    parts.push(`-H "${name}: ${String(value)}"`);
  }
  let body: unknown = config.data;
  if (body !== undefined && body !== null && body !== '') {
    if (typeof FormData !== 'undefined' && body instanceof FormData) body = formFields(body);
    else if (typeof body === 'string') {
      try {
        body = decodeJson(body);
      } catch {
        // not JSON: logged as the text it is
      }
    }
    if (isJsonMap(body as JsonValue) && isCodeCheck(config)) {
      const { token: _code, ...rest } = body as JsonMap;
      body = rest;
    }
    parts.push(`-d "${encodeJson(body).replace(/"/g, '\\"')}"`);
  }
  parts.push(`"${axiosLibrary().getUri(config)}"`);
  return parts.join(' \\\n\t');
}

const isCodeCheck = (config: InternalAxiosRequestConfig) =>
  (config.url ?? '').replace(/^\/+/, '') === 'Accounts/login';

function logRequest(config: InternalAxiosRequestConfig): void {
  try {
    devLog(curlCommand(config));
  } catch {
    devLog('unable to create a CURL representation of the requestOptions');
  }
}
