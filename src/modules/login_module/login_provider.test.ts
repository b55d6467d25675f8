/*
 * Drives an AuthProvider through asking for a code, checking it, asking again and registering the
 * device, against a scripted server that receives real requests. A test scripts the replies first,
 * then awaits a provider method and reads the published state, the stored tokens and the requests
 * the server recorded. The device id and push messaging are fakes; CacheHelper and
 * NotificationService are shared between tests, which is why the hook before each test touches
 * them. Timers are faked so the two-second return to idle can be stepped to the millisecond, while
 * setImmediate and nextTick stay real so that requests can complete.
 */
import { scriptedServerForFile } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import { DioHelper } from '../../helpers/dio_helper';
import { i18n, t } from '../../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { FakeMessaging } from '../../services/messaging_fake';
import { NotificationService, PUSH_TOKEN_WAIT_MS } from '../../services/notification_service';
import { FakeDeviceId } from './device_id_fake';
import type { DeviceOs } from './device_id_types';
import { AUTH_RESET_MS, AuthProvider } from './login_provider';

/**
 * The token values differ from "test-token", the one in the cache when a test starts, so an
 * assertion can tell a newly stored token from the old one.
 */
const tokens = {
  userName: 'driver7',
  role: 'Driver',
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
};

/**
 * Literal text rather than a call to t(), because the test.each tables that use it are built while
 * the file loads, before any hook has run.
 */
const WENT_WRONG = 'Something went wrong. Please try again.';

const server = scriptedServerForFile({}, { fresh: true, language: 'en' });
let messaging: FakeMessaging;

beforeEach(async () => {
  // Fake timers keep the 2-second resets from outliving a test; real I/O still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // A successful check stores a refresh token, and the refused checks expect to find none; without
  // this the result would depend on the order of the tests.
  await CacheHelper.removeData('refreshToken');
  messaging = new FakeMessaging();
  // The provider reaches messaging through NotificationService.getInstance(), so a test changes
  // what the provider gets by changing this same fake, even after the provider is built.
  NotificationService.reset(messaging);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The fake replaces the platform after construction, which is early enough because the provider
 * reads devicePlatform only when it needs the id or the system's name. An id of null makes
 * getDeviceInfo throw.
 */
function makeAuth(os: DeviceOs = 'android', id: string | null = 'device-1') {
  const auth = new AuthProvider();
  const device = new FakeDeviceId(os, id);
  auth.devicePlatform = device;
  return { auth, device };
}

/** The kinds and messages the holder published, in order. */
function record(auth: AuthProvider, field: 'loginResponse' | 'verifyOtpResponse') {
  const seen: string[] = [];
  // The class name is taken at the moment of each notification. A change made without one, such as
  // the return to idle, leaves no entry in the list.
  auth.addListener(() => seen.push(auth[field].constructor.name));
  return seen;
}

/** The device registration, which the sign-in starts without waiting for it. */
async function deviceRegistration() {
  const calls = () => server.calls('POST UserDeviceTokens/AddUserDeviceToken');
  // Polls with setImmediate, which the hook leaves real: each turn lets socket traffic through,
  // where a faked setTimeout would never fire. The loop ends only when the request arrives.
  while (calls().length === 0) await new Promise((resolve) => setImmediate(resolve));
  return calls()[0];
}

describe('login', () => {
  test('in Arabic the number keeps its own order inside the sentence (isolated left to right)', async () => {
    server.route('POST DriverAccounts/Access', { status: 204 });
    // The sentence is built while login runs, so Arabic has to be active before the call.
    // Switching back before the assertion keeps a failure there from leaving Arabic on for later
    // tests.
    await i18n.changeLanguage('ar');
    const { auth } = makeAuth();
    await auth.login('+966501112233');
    await i18n.changeLanguage('en');
    // Without the isolation the sign, a neutral character, takes the sentence's direction and
    // shows after the digits: "966501112233+".
    expect(auth.loginResponse.message).toBe('تم إرسال رمز التحقق إلى \u2066+966501112233\u2069');
  });

  test('204: success "otpSentTo <number>", the device id asked of the platform once', async () => {
    server.route('POST DriverAccounts/Access', { status: 204 });
    const { auth, device } = makeAuth();
    const seen = record(auth, 'loginResponse');

    await auth.login('0551234567');

    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(auth.loginResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(auth.loginResponse.message).toBe(`${t('otpSentTo')} \u20660551234567\u2069`);
    expect(auth.loginResponse.message).toBe(
      'A verification code has been sent to \u20660551234567\u2069',
    );
    expect(server.calls('POST DriverAccounts/Access').map((c) => c.json)).toEqual([
      { phoneNumber: '0551234567' },
    ]);
    expect(auth.phoneNumber).toBe('0551234567');
    expect(auth.deviceId).toBe('device-1');

    // A second sign-in with another number goes through the same store step, but getDeviceInfo now
    // returns the id kept in deviceId, so the platform's request count stays at 1.
    await auth.login('0559999999');
    expect(auth.loginResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(device.requests).toBe(1);
  });

  // The second column is the message the driver should see. A JSON object is shown as plain text
  // without quotes, so {"message":"Invalid number","code":7} becomes {message: Invalid number,
  // code: 7}. Even a 200 is an error here, because login expects exactly 204, and its body true
  // turns into the text "true". The 501 row shows the general message instead of its body.
  test.each([
    [
      '400 with a JSON object',
      '{message: Invalid number, code: 7}',
      { status: 400, json: '{"message":"Invalid number","code":7}' },
    ],
    ['400 with a text', 'blocked', { status: 400, text: 'blocked' }],
    ['500 with a JSON object', '{error: down}', { status: 500, json: { error: 'down' } }],
    ['200 instead of 204', 'true', { status: 200, json: true }],
    ['501', WENT_WRONG, { status: 501, text: 'not implemented' }],
  ])('%s: the error message is %j', async (_, message, reply) => {
    server.route('POST DriverAccounts/Access', reply);
    const { auth, device } = makeAuth();
    const seen = record(auth, 'loginResponse');

    await auth.login('0551234567');

    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkErrorResponse']);
    expect(auth.loginResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(auth.loginResponse.message).toBe(message);
    // The id is asked for in the store step, which runs only after the expected status, so a
    // refused number must not reach the platform.
    expect(device.requests).toBe(0);
  });

  test('no answer at all or no device id from the platform: "somethingWentWrong"', async () => {
    server.route('POST DriverAccounts/Access', { status: 204 });
    // The server accepts the number, yet the missing id makes the store step throw, and that turns
    // the whole sign-in step into an error. deviceId stays undefined, so a later attempt would ask
    // the platform again.
    const { auth } = makeAuth('ios', null);
    await auth.login('0551234567');
    expect(auth.loginResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(auth.loginResponse.message).toBe(t('somethingWentWrong'));
    expect(auth.deviceId).toBeUndefined();

    // With the server closed the request gets no status at all. The new provider has a usable
    // device id, so the message can only come from the failed request.
    await server.close();
    const other = makeAuth().auth;
    await other.login('0551234567');
    expect(other.loginResponse.message).toBe(t('somethingWentWrong'));
  });
});

describe('verifyOtp', () => {
  // Runs the first step for real, because verifyOtp sends the phoneNumber and deviceId that login
  // left on the provider; without it both would go out as null.
  async function signedUpTo(os: DeviceOs = 'android') {
    server.route('POST DriverAccounts/Access', { status: 204 });
    const made = makeAuth(os);
    await made.auth.login('0551234567');
    return made;
  }

  test('200: tokens stored, the client re-created, the device registered (a 404 is fine)', async () => {
    server.route('POST Accounts/login', { json: tokens });
    server.route('GET Drivers/GetDriverActiveStatus', { json: 'true' });
    // UserDeviceTokens/AddUserDeviceToken is not scripted: the server answers 404.
    const { auth } = await signedUpTo();
    const seen = record(auth, 'verifyOtpResponse');

    await auth.verifyOtp('123456');

    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(auth.verifyOtpResponse.message).toBe(t('loginSuccessfully'));
    const [check] = server.calls('POST Accounts/login');
    expect(check.json).toEqual({
      phoneNumber: '0551234567',
      token: '123456',
      deviceId: 'device-1',
    });
    // The check itself still carries the old token. The client takes up the new one when
    // DioHelper.init() runs after the tokens are stored, so the registration and later requests
    // carry "new-access".
    expect(check.headers.authorization).toBe('Bearer test-token');
    expect(CacheHelper.getData('token')).toBe('new-access');
    expect(CacheHelper.getData('refreshToken')).toBe('new-refresh');
    // verifyOtp starts the registration without waiting for it, so the request may not have
    // reached the server yet when the check returns.
    const device = await deviceRegistration();
    expect(device.json).toEqual({ deviceType: 2, registrationToken: 'test-registration-token' });
    expect(device.headers.authorization).toBe('Bearer new-access');

    await DioHelper.getData('Drivers/GetDriverActiveStatus');
    expect(server.calls('GET Drivers/GetDriverActiveStatus')[0].headers.authorization).toBe(
      'Bearer new-access',
    );
  });

  // The first two rows answer 200 with a body that LoginResponse.fromJson must reject. JSON drops
  // a key whose value is undefined, so the first body has no refreshToken at all. Parsing comes
  // before the first write to the cache, which is why a bad body leaves the old token in place
  // rather than storing half of the new ones.
  test.each([
    ['a body without "refreshToken"', WENT_WRONG, { json: { ...tokens, refreshToken: undefined } }],
    [
      'a token that is not text',
      WENT_WRONG,
      { json: '{"userName":"d","role":"Driver","accessToken":5,"refreshToken":"r"}' },
    ],
    [
      '400 with a JSON object',
      '{message: Wrong code}',
      { status: 400, json: { message: 'Wrong code' } },
    ],
    ['401 with a text', 'expired', { status: 401, text: 'expired' }],
  ])('%s: error %j, nothing stored, no device registration', async (_, message, reply) => {
    server.route('POST Accounts/login', reply);
    const { auth } = await signedUpTo();

    await auth.verifyOtp('123456');

    expect(auth.verifyOtpResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(auth.verifyOtpResponse.message).toBe(message);
    expect(CacheHelper.getData('token')).toBe('test-token');
    expect(CacheHelper.getData('refreshToken')).toBeUndefined();
    expect(server.calls('POST UserDeviceTokens/AddUserDeviceToken')).toHaveLength(0);
  });

  // One promise rejects and the other never settles. In both cases the registration is still sent,
  // with null as its token.
  test.each([
    ['refuses', () => Promise.reject(new Error('No APNS token specified'))],
    ['never answers', () => new Promise<string | null>(() => {})],
  ])(
    'a platform that %s for the push token: signed in, registered without one',
    async (_, getToken) => {
      server.route('POST Accounts/login', { json: tokens });
      server.route('POST UserDeviceTokens/AddUserDeviceToken', { json: 1 });
      let asked = false;
      messaging.getToken = () => {
        asked = true;
        return getToken();
      };
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { auth } = await signedUpTo('ios');
      const seen = record(auth, 'verifyOtpResponse');

      const check = auth.verifyOtp('123456');
      // The clock may move only after the token has been asked for. The code check before that
      // takes real time, and an earlier advance could be used up before the wait for the token had
      // begun.
      while (!asked) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      await check;

      // The advance can also run the two-second reset, so the recorded states are compared rather
      // than the current one; the reset is silent and adds nothing to them.
      expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
      expect((await deviceRegistration()).json).toEqual({
        deviceType: 1,
        registrationToken: null,
      });
    },
  );

  // The promise in the second row never resolves, so the server holds the registration open for
  // good. verifyOtp can finish only because it does not wait for that answer.
  test.each([
    ['answers 503', { status: 503, text: 'down' }],
    ['never answers', { until: new Promise(() => {}) }],
  ])(
    'a device registration that %s: signed in all the same, with the tokens stored',
    async (_, reply) => {
      server.route('POST Accounts/login', { json: tokens });
      server.route('POST UserDeviceTokens/AddUserDeviceToken', reply);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { auth } = await signedUpTo();
      const seen = record(auth, 'verifyOtpResponse');

      await auth.verifyOtp('123456');

      expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
      expect(auth.verifyOtpResponse.message).toBe(t('loginSuccessfully'));
      expect(CacheHelper.getData('token')).toBe('new-access');
      expect(CacheHelper.getData('refreshToken')).toBe('new-refresh');
      // It was tried, with the new token.
      const device = await deviceRegistration();
      expect(device.headers.authorization).toBe('Bearer new-access');
    },
  );
});

// Android is the one system sent as 2; everything else falls to 1, the web included. The missing
// push token must arrive as an explicit null, not as an absent key.
test.each([
  ['android', 2],
  ['ios', 1],
  ['web', 1],
] as const)('updateFirebaseToken on %s sends deviceType %i', async (os, deviceType) => {
  messaging.token = null;
  const { auth } = makeAuth(os);
  await auth.updateFirebaseToken();
  // Called directly, updateFirebaseToken waits for its POST, so the request can be read at once
  // without polling.
  expect(server.calls('POST UserDeviceTokens/AddUserDeviceToken')[0].json).toEqual({
    deviceType,
    registrationToken: null,
  });
});

describe('resend', () => {
  test('204: success "otpSentTo <number>" to Accounts/Access and canResend cleared', async () => {
    server.route('POST DriverAccounts/Access', { status: 204 });
    server.route('POST Accounts/Access', { status: 204 });
    const { auth } = makeAuth();
    // resend takes the number from the provider, so a login has to come first. The two steps use
    // different paths, and the last assertion counts only the requests made by resend.
    await auth.login('0551234567');
    auth.setCanResend();
    expect(auth.canResend).toBe(true);

    await auth.resend();

    expect(auth.resendResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(auth.resendResponse.message).toBe(`${t('otpSentTo')} \u20660551234567\u2069`);
    expect(auth.canResend).toBe(false);
    expect(server.calls('POST Accounts/Access').map((c) => c.json)).toEqual([
      { phoneNumber: '0551234567' },
    ]);
  });

  test('400: the body as plain text, canResend kept', async () => {
    server.route('POST Accounts/Access', { status: 400, json: { message: 'too many' } });
    const { auth } = makeAuth();
    auth.setCanResend();
    // No login came before, so the number goes out as null; the refusal is what matters. canResend
    // is cleared after a success only, so the driver may try again straight away.
    await auth.resend();
    expect(auth.resendResponse.message).toBe('{message: too many}');
    expect(auth.canResend).toBe(true);
  });
});

test('setCanResend sets the flag and notifies', () => {
  const { auth } = makeAuth();
  const before = auth.notificationCount;
  auth.setCanResend();
  expect(auth.canResend).toBe(true);
  expect(auth.notificationCount).toBe(before + 1);
});

describe('the 2-second reset', () => {
  // The code check is refused and the other two steps succeed, so the reset is covered for errors
  // as well as successes. "as const" keeps the field names literal, which lets auth[field]
  // type-check.
  test.each([
    ['login', 'loginResponse', (auth: AuthProvider) => auth.login('0551234567')],
    ['verifyOtp', 'verifyOtpResponse', (auth: AuthProvider) => auth.verifyOtp('123456')],
    ['resend', 'resendResponse', (auth: AuthProvider) => auth.resend()],
  ] as const)('%s: the outcome goes back to idle without a notification', async (_, field, run) => {
    server.route('POST DriverAccounts/Access', { status: 204 });
    server.route('POST Accounts/login', { status: 400, text: 'wrong' });
    server.route('POST Accounts/Access', { status: 204 });
    const { auth } = makeAuth();

    await run(auth);
    const outcome = auth[field];
    expect(outcome).not.toBeInstanceOf(NetworkNoneResponse);
    const count = auth.notificationCount;

    // At 1999 ms the very same response object must still be there; one more millisecond replaces
    // it. The unchanged count shows that listeners were not told.
    await jest.advanceTimersByTimeAsync(AUTH_RESET_MS - 1);
    expect(auth[field]).toBe(outcome);
    await jest.advanceTimersByTimeAsync(1);
    expect(auth[field]).toBeInstanceOf(NetworkNoneResponse);
    expect(auth.notificationCount).toBe(count);
  });

  test("an earlier outcome's reset leaves a newer request's state alone", async () => {
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver on the next
    // line. It lets the test decide when the second request is answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('POST DriverAccounts/Access', { status: 400, text: 'wrong' });
    const { auth } = makeAuth();
    await auth.login('055');
    // The first outcome's reset is due at 2000 ms and the second request starts at 1500. Advancing
    // 600 more reaches 2100, past that reset, while the second request is still loading. The reset
    // must then see that the state is no longer its own and leave it.
    await jest.advanceTimersByTimeAsync(1500);

    server.route('POST DriverAccounts/Access', () => held.then(() => ({ status: 204 })));
    const second = auth.login('0551234567');
    await jest.advanceTimersByTimeAsync(600); // the first outcome's reset is due
    expect(auth.loginResponse).toBeInstanceOf(NetworkLoadingResponse);

    release();
    await second;
    expect(auth.loginResponse).toBeInstanceOf(NetworkSuccessResponse);
    await jest.advanceTimersByTimeAsync(AUTH_RESET_MS);
    expect(auth.loginResponse).toBeInstanceOf(NetworkNoneResponse);
  });
});
