import { isWebPage, translated, webPageText } from './failure_text';
import { encodeJson, isJsonMap, isReal, JsonValue, naturalText } from './json_numbers';

/**
 * A response body as an error text: a map as its compact JSON, anything else as plain text. A web
 * page or an empty body says nothing to a driver: "somethingWentWrong" instead.
 */
export function bodyText(body: JsonValue | undefined): string {
  if (isJsonMap(body)) return encodeJson(body);
  return plainText(body);
}

/**
 * The plain text form of a decoded body: texts unchanged, maps as `{key: value, ...}` and lists
 * as `[a, b]`, without quotes (the sign-in pages show the backend's reasons this way). A web page
 * or an empty body gives "somethingWentWrong".
 */
export function plainText(body: JsonValue | undefined): string {
  if (isWebPage(body)) return webPageText(body as string);
  if (typeof body === 'string' && body.trim() === '') return translated('somethingWentWrong');
  return plainForm(body);
}

function plainForm(body: JsonValue | undefined): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return body;
  if (isReal(body)) return naturalText(body);
  if (Array.isArray(body)) return `[${body.map(plainForm).join(', ')}]`;
  if (typeof body === 'object') {
    return `{${Object.entries(body)
      .map(([key, value]) => `${key}: ${plainForm(value)}`)
      .join(', ')}}`;
  }
  return String(body);
}
