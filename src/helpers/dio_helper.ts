// The one backend client. Every request goes through here: fixed headers with the bearer token
// read at `init`, statuses below 501 returned to the caller, the body decoded losslessly.
import axios, {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '../config';
import { CacheHelper } from './cache_helper';
import { devLog } from './dev_log';
import { imageFormPart } from './image_file';
import type { PickedImage } from './image_file_types';
import { decodeJson, encodeJson, isJsonMap, JsonMap, JsonValue } from './json_numbers';

export interface ApiResponse {
  statusCode: number;
  /** Decoded JSON, or the text of a non-JSON body ('' when empty, as for 204). */
  data: JsonValue;
}

export type RequestBody = JsonMap | Record<string, unknown> | FormData | undefined | null;

export class DioHelper {
  static client: AxiosInstance | undefined;

  static async init(): Promise<void> {
    const token = CacheHelper.getData('token');
    const client = axios.create({
      baseURL: apiBaseUrl(),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
      // Holds in Node only: under XHR (phones and browsers) redirects are always followed by
      // the platform before the app sees them.
      maxRedirects: 0,
      validateStatus: (status) => status < 501,
      timeout: 0,
      responseType: 'text',
      // Bodies are decoded by our lossless step, not by axios.
      transformResponse: [(data: unknown) => data],
    });
    client.interceptors.response.use(
      (response) => {
        logRequest(response.config);
        return response;
      },
      (error: AxiosError) => {
        if (error.config) logRequest(error.config);
        return Promise.reject(error);
      },
    );
    DioHelper.client = client;
  }

  private static get http(): AxiosInstance {
    if (!DioHelper.client) throw new Error('DioHelper.init has not run');
    return DioHelper.client;
  }

  static async getData(
    path: string,
    options: { query?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return toResponse(await DioHelper.http.get(path, { params: options.query }));
  }

  static async postData(path: string, options: { data?: RequestBody } = {}): Promise<ApiResponse> {
    return toResponse(await DioHelper.http.post(path, options.data ?? undefined));
  }

  static async putData(path: string, options: { data?: RequestBody } = {}): Promise<ApiResponse> {
    return toResponse(await DioHelper.http.put(path, options.data ?? undefined));
  }
}

function toResponse(response: AxiosResponse): ApiResponse {
  const raw = typeof response.data === 'string' ? response.data : '';
  const type = String(response.headers['content-type'] ?? '');
  const data = raw !== '' && type.includes('json') ? decodeJson(raw) : raw;
  return { statusCode: response.status, data };
}

/**
 * Uploads a picked photo to `Files/Upload` as the one part "file" and answers the stored file's
 * id, or null for any problem (unreadable file, failed request, other status, a non-integer body).
 */
export async function uploadImageFile(image: PickedImage): Promise<number | null> {
  try {
    const form = new FormData();
    form.append('file', await imageFormPart(image), image.name);
    const response = await DioHelper.postData('Files/Upload', { data: form });
    if (response.statusCode !== 200) return null;
    return typeof response.data === 'number' ? response.data : null;
  } catch (error) {
    console.log('upload failed', String(error));
    return null;
  }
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
  const headers = AxiosHeaders.from(config.headers).toJSON();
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
  parts.push(`"${axios.getUri(config)}"`);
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
