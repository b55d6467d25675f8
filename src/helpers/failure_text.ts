// What the driver reads when a request fails. Only failures that carry a sentence of their own in
// the driver's language show it; a decoding error, an HTML error page or any other exception
// would show a developer's text, so the driver reads "somethingWentWrong" and the console the rest.
import en from '../../assets/translations/en.json';
import { i18n, t } from '../i18n';
import { logDiagnostic } from './dev_log';
import type { JsonValue } from './json_numbers';

/** A failure whose text is a translated sentence for the driver. */
export class DriverFacingError extends Error {
  // Shown as `String(error)`: the sentence alone, without the class name.
  override toString(): string {
    return this.message;
  }
}

// Before the localisation has started (tools, some tests) the English text.
export const translated = (key: keyof typeof en): string => (i18n.isInitialized ? t(key) : en[key]);

/** The text of a failed request for the driver; other failures are logged. */
export function failureText(error: unknown): string {
  if (error instanceof DriverFacingError) return error.message;
  logDiagnostic('request failed', String(error));
  return translated('somethingWentWrong');
}

/**
 * A body that is a web page (a proxy's or a framework's error page), not a text for the driver.
 * Plain texts and JSON are not taken for one.
 */
export function isWebPage(body: JsonValue | undefined): boolean {
  return typeof body === 'string' && WEB_PAGE_START.test(body);
}

const WEB_PAGE_START = /^\s*<(!doctype\s|!--|html[\s>]|head[\s>]|body[\s>]|\?xml)/i;

/** "somethingWentWrong" in place of a web page, which goes to the console. */
export function webPageText(page: string): string {
  logDiagnostic('the answer is a web page', page.slice(0, 2000));
  return translated('somethingWentWrong');
}
