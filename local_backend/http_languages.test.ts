// Refusals in the driver's words, against the running server over HTTP: Arabic or English as the
// request's Accept-Language asks (Arabic without one), and never a field name of the API.
import { languageOf } from './sentences';
import { otherDriverPhone } from './seed';
import {
  bearer,
  captureConsole,
  type HttpAnswer,
  httpCall,
  httpSignIn,
  multipartForm,
  profileUpdate,
  runningServer,
  type RunningServer,
} from './test_support';

/**
 * Replaced before each test and closed after it, so the helpers below read server.origin when they
 * are called and must not keep a copy from an earlier test.
 */
let server: RunningServer;

beforeEach(async () => {
  // Comes before the server starts, so it is already in place for whatever the start writes to the
  // console.
  captureConsole();
  server = await runningServer();
});

afterEach(async () => {
  // The close is awaited before the mocks are restored, so the console stays captured until the
  // server is down.
  await server.app.close();
  jest.restoreAllMocks();
});

// Weight beats order: 'en;q=0.2, ar;q=0.8' gives Arabic although English stands first. A language
// the server does not speak is passed over, so 'fr-FR, en;q=0.5' gives English, while 'fr' alone
// falls back to Arabic. A weight of 0 means not acceptable, so 'en;q=0' does not choose English.
test.each<[string | undefined, 'ar' | 'en']>([
  [undefined, 'ar'],
  ['', 'ar'],
  ['en', 'en'],
  ['EN-us', 'en'],
  ['en-US,en;q=0.9', 'en'],
  ['ar-SA', 'ar'],
  ['ar,en;q=0.8', 'ar'],
  ['en;q=0.2, ar;q=0.8', 'ar'],
  ['fr-FR, en;q=0.5', 'en'],
  ['fr', 'ar'],
  ['en;q=0', 'ar'],
  ['*', 'ar'],
])('Accept-Language %p answers in %s', (header, language) => {
  // Calls the function directly, without a request, since only the choice of language is in
  // question here.
  expect(languageOf(header)).toBe(language);
});

/**
 * Leaves the header out altogether when no language is given, which is how the Arabic default gets
 * tested. The status is not checked here; the caller gets the raw answer.
 */
const askCode = (phoneNumber: string, language?: string) =>
  httpCall(server.origin, 'POST', '/api/DriverAccounts/Access', {
    json: { phoneNumber },
    headers: language ? { 'accept-language': language } : {},
  });

describe('the refusals a driver meets', () => {
  let token: string;
  // Jest runs the outer beforeEach first, so the server is already up when this signs in.
  beforeEach(async () => {
    token = await httpSignIn(server.origin);
  });

  // Each row holds a name, a function that sends the request, the English sentence and the Arabic
  // one. The request has to be a function: the table is built while Jest collects the tests,
  // before there is a server or a token, and both are read only when the row runs.
  const cases: [
    string,
    (language: Record<string, string>) => Promise<HttpAnswer>,
    string,
    string,
  ][] = [
    [
      'a number typed with spaces',
      (headers) => askCode('050 123 4567', headers['accept-language']),
      'The mobile number may hold digits only, with a plus sign (+) at the start if needed.',
      'يجب أن يتكون رقم الجوال من أرقام فقط، ويجوز أن تسبقها علامة الجمع (+).',
    ],
    [
      'a number of 21 digits',
      (headers) => askCode('0'.repeat(21), headers['accept-language']),
      'The mobile number may have at most 20 digits.',
      'يجب ألا يزيد رقم الجوال على 20 رقمًا.',
    ],
    [
      'a wrong code',
      (headers) =>
        httpCall(server.origin, 'POST', '/api/Accounts/login', {
          json: { phoneNumber: otherDriverPhone, token: '123456', deviceId: null },
          headers,
        }),
      'The code is wrong or has expired. Check it, or ask for a new one.',
      'رمز التحقق غير صحيح أو انتهت صلاحيته. تحقق منه أو اطلب رمزًا جديدًا.',
    ],
    [
      'an e-mail address without a domain',
      (headers) =>
        httpCall(server.origin, 'PUT', '/api/Drivers/UpdateMyProfileAsDriver', {
          json: profileUpdate({ email: 'khalid@' }),
          headers: { ...bearer(token), ...headers },
        }),
      'The e-mail address is not valid.',
      'البريد الإلكتروني غير صحيح.',
    ],
    [
      'an order of another driver',
      (headers) =>
        httpCall(server.origin, 'GET', '/api/ClientOrders/GetClientOrderById?id=5', {
          headers: { ...bearer(token), ...headers },
        }),
      'This order was not found, or it is no longer offered to you.',
      'لم يُعثر على هذا الطلب، أو لم يعد معروضًا عليك.',
    ],
    [
      'a delivery of an order not on the way',
      (headers) =>
        httpCall(server.origin, 'PUT', '/api/DriverClientOrders/DeliverOrder', {
          json: { id: 1, images: [1] },
          headers: { ...bearer(token), ...headers },
        }),
      'This order is not on the way with you, so it cannot be delivered.',
      'هذا الطلب ليس قيد التوصيل معك، فلا يمكن تسليمه.',
    ],
  ];

  // Each row is sent three times to the same server, so a refused request must leave things as
  // they were. The wrong code, for example, has to get the same sentence the third time and not
  // yet the one about waiting.
  test.each(cases)('%s, in each language', async (_name, send, english, arabic) => {
    // The first entry sends no Accept-Language at all and expects the same as 'ar'. Without "as
    // const" the entries would widen to mixed arrays and lose the type that belongs to each
    // position.
    for (const [headers, sentence, language] of [
      [{}, arabic, 'ar'],
      [{ 'accept-language': 'ar' }, arabic, 'ar'],
      [{ 'accept-language': 'en-US,en;q=0.9' }, english, 'en'],
    ] as const) {
      const answer = await send(headers);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // Matches the beginning only, because a charset may follow the type.
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(answer.headers['content-language']).toBe(language);
      // The same URL answers in two languages, so a cache must be told that the body depends on
      // this header. Otherwise it could hand an Arabic sentence to a driver who asked for English.
      expect(answer.headers.vary).toMatch(/Accept-Language/);
      // Compares the whole body, so a prefix, a code or a line break added to the sentence fails
      // the test.
      expect(answer.body).toBe(sentence);
    }
  });
});

test('a wait keeps its number and reads as Arabic counts it', async () => {
  // The wrong codes and the later refused calls must come from the same address, because the
  // refusal speaks of the network the codes were tried from.
  const from = '127.0.0.2';
  // Ten wrong codes are enough to bring on the wait. Their answers are not checked here; the
  // sentences below show that the wait has begun.
  for (let i = 0; i < 10; i++) {
    await httpCall(server.origin, 'POST', '/api/Accounts/login', {
      json: { phoneNumber: otherDriverPhone, token: '000000', deviceId: null },
      from,
    });
  }
  const refused = (language: string) =>
    httpCall(server.origin, 'POST', '/api/Accounts/login', {
      json: { phoneNumber: otherDriverPhone, token: '000000', deviceId: null },
      headers: { 'accept-language': language },
      from,
    });
  // The whole wait is 15 minutes. After 13 of them 2 are left, and Arabic writes "two minutes" as
  // one dual word without a digit, so a plain number plus noun would be wrong here.
  server.advance(13 * 60 * 1000);
  expect((await refused('ar')).body).toBe(
    'جُرّبت رموز خاطئة كثيرة من هذه الشبكة. حاول مرة أخرى بعد دقيقتين.',
  );
  // Another 60 + 55 seconds bring the clock to 14:55 and leave 5 seconds, a count that takes the
  // Arabic plural. This works only because the refused call at 13 minutes did not lengthen the
  // wait.
  server.advance(60 * 1000 + 55 * 1000);
  expect((await refused('ar')).body).toMatch(/ حاول مرة أخرى بعد 5 ثوانٍ\.$/);
  expect((await refused('en')).body).toMatch(/ Try again in 5 seconds\.$/);
});

/** API keys that a refusal must not show the driver. */
const apiKeys =
  /phoneNumber|clientOrderId|deviceId|deviceType|registrationToken|ClientOrderStatus|nationalImageImageId|ibanImageId|bankName|nationalId|multipart|form-data|Bearer|Authorization|JSON object/;

test('no refusal, in either language, names a field of the API or quotes one', async () => {
  const token = await httpSignIn(server.origin);
  const auth = bearer(token);
  // Only describes a request; nothing is sent until the loops below.
  const put = (path: string, json: unknown) => ({ method: 'PUT', path, json, headers: auth });
  // The list is sent once per language to the same server, so each entry must be refused both
  // times. An entry that changed something the first time could get a different answer in the
  // second round.
  const requests: { method: string; path: string; json?: unknown; headers?: object }[] = [
    { method: 'POST', path: '/api/DriverAccounts/Access', json: {} },
    { method: 'POST', path: '/api/DriverAccounts/Access', json: { phoneNumber: 5 } },
    { method: 'POST', path: '/api/DriverAccounts/Access', json: { phoneNumber: '05' } },
    { method: 'POST', path: '/api/DriverAccounts/Access', json: [1] },
    { method: 'POST', path: '/api/Accounts/login', json: { phoneNumber: '0501234567' } },
    { method: 'POST', path: '/api/Accounts/login', json: { phoneNumber: '0501234567', token: 1 } },
    { method: 'GET', path: '/api/Profiles/GetDriverProfile' },
    { method: 'GET', path: '/api/Profiles/GetDriverProfile', headers: bearer('f'.repeat(64)) },
    { method: 'GET', path: '/api/ClientOrders/GetClientOrderById', headers: auth },
    { method: 'GET', path: '/api/ClientOrders/GetClientOrderById?id=x', headers: auth },
    { method: 'GET', path: '/api/DriverClientOrders/GetDriverOrders', headers: auth },
    {
      method: 'GET',
      path: '/api/DriverClaims/GetClientOrdersByDriverClaimId?id=99',
      headers: auth,
    },
    put('/api/DriverClientOrders/AcceptClientOrder', {}),
    put('/api/DriverClientOrders/AcceptClientOrder', { clientOrderId: '1' }),
    put('/api/DriverClientOrders/AcceptClientOrder', { clientOrderId: 5 }),
    put('/api/DriverClientOrders/AcceptClientOrder', { clientOrderId: 8 }),
    put('/api/DriverClientOrders/RejectClientOrder', { clientOrderId: 8 }),
    put('/api/DriverClientOrders/DeliverOrder', { id: 6 }),
    put('/api/DriverClientOrders/DeliverOrder', { id: 6, images: [] }),
    put('/api/DriverClientOrders/DeliverOrder', { id: 6, images: [1, 1] }),
    put('/api/DriverClientOrders/DeliverOrder', { id: 6, images: ['a'] }),
    put('/api/DriverClientOrders/DeliverOrder', { id: 6, images: [999] }),
    put('/api/Drivers/UpdateMyProfileAsDriver', { iban: '1' }),
    put('/api/Drivers/UpdateMyProfileAsDriver', { iban: '2080000123456789', email: 'x' }),
    put('/api/Drivers/UpdateMyProfileAsDriver', {
      iban: '2080000123456789',
      email: '',
      bankName: ' ',
    }),
    { method: 'POST', path: '/api/UserDeviceTokens/AddUserDeviceToken', json: {}, headers: auth },
    {
      method: 'POST',
      path: '/api/UserDeviceTokens/AddUserDeviceToken',
      json: { deviceType: 9, registrationToken: 'x' },
      headers: auth,
    },
    { method: 'POST', path: '/api/Files/Upload', json: {}, headers: auth },
    { method: 'GET', path: '/api/Nothing/Here', headers: auth },
    { method: 'GET', path: '/push/stream', headers: auth },
  ];
  // A file under the wrong part name, an empty file and a text file. They stand apart from the
  // list above because a form brings its own payload and headers in place of a JSON body.
  const form = multipartForm([{ name: 'photo', fileName: 'a.png', content: 'x' }]);
  const uploads = [
    form,
    multipartForm([{ name: 'file', fileName: 'a.png', content: '' }]),
    multipartForm([{ name: 'file', fileName: 'a.txt', content: 'plain text' }]),
  ];
  for (const language of ['ar', 'en']) {
    // Collects the answers to both kinds of request, so that one set of checks covers them all.
    const answers: HttpAnswer[] = [];
    for (const request of requests) {
      answers.push(
        await httpCall(server.origin, request.method, request.path, {
          json: request.json,
          headers: { 'accept-language': language, ...request.headers },
        }),
      );
    }
    for (const upload of uploads) {
      answers.push(
        await httpCall(server.origin, 'POST', '/api/Files/Upload', {
          payload: upload.payload,
          headers: { ...auth, ...upload.headers, 'accept-language': language },
        }),
      );
    }
    for (const answer of answers) {
      // Catches an entry that was accepted by mistake; without this its body would be judged as if
      // it were a refusal.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // Quotes, braces and angle brackets give away a JSON error object, an HTML page or a quoted
      // field name that reached the driver.
      expect(answer.body).not.toMatch(/["{}<>]/);
      expect(answer.body).not.toMatch(apiKeys);
      // Asks for a finished sentence and not a bare status text such as "Not Found".
      expect(answer.body).toMatch(/[.!]$/);
      // Three Arabic letters in a row show that the text is Arabic. The English round needs a
      // capital Latin letter at the start, so a sentence left in Arabic fails there.
      if (language === 'ar') expect(answer.body).toMatch(/[\u0600-\u06ff]{3}/);
      else expect(answer.body).toMatch(/^[A-Z]/);
    }
  }
});
