// Readers for request bodies and queries. Every one of them either returns a checked value or
// throws an HttpError with a reason the client can show, before any state is touched.

export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type Fields = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** The JSON body as an object; anything else (missing, array, text) is refused. */
export function bodyFields(body: unknown): Fields {
  if (body === undefined || body === null) throw badRequest('The request needs a JSON object body');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`The body must be a JSON object, not ${describe(body)}`);
  }
  return body as Fields;
}

export function requiredInteger(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be an integer, not ${describe(value)}`);
  }
  return value;
}

export function optionalInteger(fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return requiredInteger(fields, key);
}

export function requiredText(fields: Fields, key: string, maxLength: number): string {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (typeof value !== 'string')
    throw badRequest(`"${key}" must be a text, not ${describe(value)}`);
  if (value.length > maxLength) {
    throw badRequest(`"${key}" must have at most ${maxLength} characters`);
  }
  return value;
}

export function optionalText(fields: Fields, key: string, maxLength: number): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return requiredText(fields, key, maxLength);
}

export function integerList(fields: Fields, key: string, min: number, max: number): number[] {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array, not ${describe(value)}`);
  if (value.length < min || value.length > max) {
    throw badRequest(`"${key}" must hold ${min} to ${max} entries, not ${value.length}`);
  }
  const list: number[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry)) {
      throw badRequest(`Every entry of "${key}" must be an integer, not ${describe(entry)}`);
    }
    if (list.includes(entry)) throw badRequest(`"${key}" holds ${entry} twice`);
    list.push(entry);
  }
  return list;
}

/** A query value written as a decimal integer, e.g. `?id=12`. */
export function queryInteger(query: unknown, key: string): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '')
    throw badRequest(`The query parameter "${key}" is required`);
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) {
    throw badRequest(`The query parameter "${key}" must be an integer`);
  }
  return Number(value);
}

export function queryText(query: unknown, key: string, maxLength: number): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '')
    throw badRequest(`The query parameter "${key}" is required`);
  if (typeof value !== 'string')
    throw badRequest(`The query parameter "${key}" must be given once`);
  if (value.length > maxLength) {
    throw badRequest(`The query parameter "${key}" must have at most ${maxLength} characters`);
  }
  return value;
}
