// Browsers: axios is a chunk of its own, fetched once the first screen is up, so that the login
// page's scripts do not carry it.
import type { AxiosStatic } from 'axios';

export async function importAxios(): Promise<AxiosStatic> {
  const library = (await import('axios')) as unknown as { default?: AxiosStatic } & AxiosStatic;
  return library.default ?? library;
}
