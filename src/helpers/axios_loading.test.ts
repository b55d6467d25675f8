// The backend client's code arrives apart from the first screen's in browsers; a fetch of it that
// fails is a request that fails, with the usual text, and the next request fetches it again.
import { scriptedServerForFile } from '../../test/scripted_server';
import { importAxios } from './axios_loader';
import { DioHelper } from './dio_helper';

jest.mock('./axios_loader', () => ({ importAxios: jest.fn() }));

const NO_CONNECTION = 'No connection to the server. Check your internet connection and try again.';

const server = scriptedServerForFile({ 'GET ok': { json: '{"total":15}' } }, { language: 'en' });

test('a client whose code could not be fetched fails clearly; the next request fetches it again', async () => {
  const { importAxios: real } =
    jest.requireActual<typeof import('./axios_loader')>('./axios_loader');
  jest
    .mocked(importAxios)
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockImplementation(real);

  await expect(DioHelper.getData('ok')).rejects.toThrow(NO_CONNECTION);
  expect(server.requests).toHaveLength(0);

  expect(await DioHelper.getData('ok')).toEqual({ statusCode: 200, data: { total: 15 } });
  expect(importAxios).toHaveBeenCalledTimes(2);
});
