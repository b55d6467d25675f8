// Build settings. EXPO_PUBLIC_* values are inlined by the bundler at build time, so they must be
// read as literal `process.env.NAME` expressions.
let baseUrlOverride: string | undefined;

/** The backend base URL: a setting whose path ends in `/api/`. */
export function apiBaseUrl(): string {
  if (baseUrlOverride) return baseUrlOverride;
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return withSlash(configured);
  if (typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return 'http://localhost:8080/api/';
}

/** For tests: the base URL that the next `DioHelper.init` uses. */
export function setApiBaseUrl(url: string | undefined): void {
  baseUrlOverride = url === undefined ? undefined : withSlash(url);
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The push stream of the local backend (web only): the API origin without `/api/`. */
export function pushStreamUrl(token: string): string {
  const base = new URL(apiBaseUrl());
  return `${base.origin}/push/stream?token=${encodeURIComponent(token)}`;
}

export const isDevelopment = (): boolean =>
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
