// The backend called directly, as the app calls it: to set a journey's scene up without the
// screens, and to check what a journey stored.
import { encodePng } from '../local_backend/png';
import { lastCode } from './harness';

const postJson = (origin: string, path: string, body: object) =>
  fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A call as the signed-in driver; stops the journey unless it succeeds. A JSON answer decoded. */
export async function api(
  origin: string,
  token: string,
  method: string,
  path: string,
  body?: object | FormData,
): Promise<unknown> {
  const json = body !== undefined && !(body instanceof FormData);
  const response = await fetch(`${origin}/api/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(json ? { 'content-type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(body) : body,
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/** Signs `phone` in with the code the backend sent it; its access token. */
export async function signInThroughApi(origin: string, phone: string): Promise<string> {
  await postJson(origin, 'DriverAccounts/Access', { phoneNumber: phone });
  const code = await lastCode(origin, phone);
  const login = (await (
    await postJson(origin, 'Accounts/login', { phoneNumber: phone, token: code, deviceId: null })
  ).json()) as { accessToken: string };
  return login.accessToken;
}

/** Uploads a small grey PNG as `name`; its file id. */
export async function uploadPng(origin: string, token: string, name: string): Promise<number> {
  const form = new FormData();
  const png = encodePng(16, 16, () => [90, 90, 90]);
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), name);
  return Number(await api(origin, token, 'POST', 'Files/Upload', form));
}

/** Accepts new order `orderId` and delivers it with one photo. */
export async function deliverThroughApi(
  origin: string,
  token: string,
  orderId: number,
): Promise<void> {
  await api(origin, token, 'PUT', 'DriverClientOrders/AcceptClientOrder', {
    clientOrderId: orderId,
  });
  const photo = await uploadPng(origin, token, 'door.png');
  await api(origin, token, 'PUT', 'DriverClientOrders/DeliverOrder', {
    id: orderId,
    images: [photo],
  });
}
