// Phones: axios is part of the one bundle, and is evaluated at the first request.
import type { AxiosStatic } from 'axios';

export function importAxios(): Promise<AxiosStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  const library = require('axios') as { default?: AxiosStatic } & AxiosStatic;
  return Promise.resolve(library.default ?? library);
}
