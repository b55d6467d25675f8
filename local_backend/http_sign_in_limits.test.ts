// Sign-in against the running server over HTTP: an attacker guessing codes is held to a few
// guesses an hour, a driver who mistypes is not.
import { demoDriverPhone, otherDriverPhone } from './seed';
import { signInLimits } from './sign_in';
import {
  captureConsole,
  httpCall,
  printedCode,
  runningServer,
  type HttpAnswer,
  type RunningServer,
} from './test_support';

let server: RunningServer;
/**
 * The tests learn the sign-in codes from the captured console output, through printedCode, so the
 * spy is set up before the server starts.
 */
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  consoleLog = captureConsole();
  server = await runningServer({ dev: false });
});

afterEach(async () => {
  await server.app.close();
  consoleLog.mockRestore();
});

/**
 * from is the local address the request leaves from, which lets one machine play several clients;
 * path picks one of the two routes that send codes.
 */
const askCode = (phoneNumber: string, from?: string, path = 'DriverAccounts/Access') =>
  httpCall(server.origin, 'POST', `/api/${path}`, { json: { phoneNumber }, from });

/**
 * Here token is the sign-in code, not an access token. A wrong code answers 400 and a locked
 * number 429.
 */
const login = (phoneNumber: string, token: string) =>
  httpCall(server.origin, 'POST', '/api/Accounts/login', {
    json: { phoneNumber, token, deviceId: 'device-1' },
  });

/** A code that is certainly not the live one. */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

const minutes = (n: number) => n * 60 * 1000;

function expectTooMany(answer: HttpAnswer, sentence: RegExp) {
  expect(answer.status).toBe(429);
  expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  expect(answer.body).toMatch(sentence);
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

test('an hour of guessing across fresh codes gets fewer than 20 guesses checked', async () => {
  // The attacker asks for a fresh code whenever one is given and guesses as fast as the server
  // answers; the server's clock moves 5 seconds per round, so 720 rounds make an hour.
  let checked = 0;
  let refused = 0;
  let codes = 0;
  for (let round = 0; round < 720; round++) {
    const sent = await askCode(demoDriverPhone);
    if (sent.status === 204) codes += 1;
    else expect(sent.status).toBe(429);
    for (let guess = 0; guess < 5; guess++) {
      // Six digits that never repeat, from 100000 up to 100000 + 719 * 5 + 4 = 103599. A lucky hit
      // would answer 200 and end in the throw below.
      const answer = await login(demoDriverPhone, String(100000 + round * 5 + guess));
      if (answer.status === 400) checked += 1;
      else if (answer.status === 429) refused += 1;
      else throw new Error(`A guess was answered ${answer.status}`);
    }
    server.advance(5000);
  }
  expect(checked).toBeLessThan(20);
  // Without a lower bound the test would also pass if every guess were turned away unchecked.
  expect(checked).toBeGreaterThan(0);
  expect(refused).toBe(720 * 5 - checked);
  expect(codes).toBeLessThanOrEqual(3);
  // Some 4,000 requests: room for a busy machine.
}, 90_000);

test('a driver who mistypes twice signs in, and the count starts again afterwards', async () => {
  // Three rounds make six wrong codes, more than the five that lock a number. If signing in did
  // not clear the count, the second mistake of the third round would get 429 instead of 400. The
  // clock is not advanced, so signing in must lift the wait between codes as well.
  for (let day = 0; day < 3; day++) {
    expect((await askCode(demoDriverPhone)).status).toBe(204);
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
    expect((await login(demoDriverPhone, code)).status).toBe(200);
  }
});

test('five wrong codes within 15 minutes lock the number for 30, with a sentence', async () => {
  for (let attempt = 0; attempt < signInLimits.wrongCodes; attempt++) {
    // Attempts 0, 2 and 4 ask for a fresh code and the clock then moves on by the resend interval,
    // so the next request is allowed. Three steps of two minutes stay well within the 15 minute
    // window.
    if (attempt % 2 === 0) {
      // Fresh codes do not reset the count.
      await askCode(demoDriverPhone);
      server.advance(signInLimits.resendIntervalMs);
    }
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
  }
  const code = printedCode(consoleLog, demoDriverPhone);
  // Even the right code is refused while the number is locked, and no code is sent.
  const locked = await login(demoDriverPhone, code);
  expectTooMany(locked, /^Too many wrong codes were tried for this number\. Try again in 30 /);
  expectTooMany(await askCode(demoDriverPhone), /Too many wrong codes/);
  // Another driver is not affected.
  expect((await askCode(otherDriverPhone)).status).toBe(204);

  server.advance(signInLimits.lockMs);
  expect((await askCode(demoDriverPhone)).status).toBe(204);
  expect((await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone))).status).toBe(200);
});

test('wrong codes spread wider than the window do not lock', async () => {
  for (let attempt = 0; attempt < 8; attempt++) {
    await askCode(demoDriverPhone);
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
    // 15 minutes / (5 - 1) is 3.75 minutes, so the fifth mistake comes when the first is already
    // 15 minutes old and no more than four count together. The step is also longer than the two
    // minutes between codes, so each round gets a new one.
    server.advance(signInLimits.wrongCodeWindowMs / (signInLimits.wrongCodes - 1));
  }
});

describe('asking for codes', () => {
  test.each(['DriverAccounts/Access', 'Accounts/Access'])(
    '%s waits two minutes between codes for one number',
    async (path) => {
      expect((await askCode(demoDriverPhone, undefined, path)).status).toBe(204);
      const first = printedCode(consoleLog, demoDriverPhone);
      server.advance(minutes(1));
      // Halfway through the two minutes 60 seconds are left, and tooMany writes waits below 120
      // seconds in seconds.
      expectTooMany(
        await askCode(demoDriverPhone, undefined, path),
        /^A code was sent to this number a moment ago\. Try again in 60 seconds$/,
      );
      // The refused request left the first code working.
      server.advance(minutes(1));
      expect((await askCode(demoDriverPhone, undefined, path)).status).toBe(204);
      // A newer code replaces the older one, which is then treated like any wrong code.
      expect((await login(demoDriverPhone, first)).status).toBe(400);
      expect((await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone))).status).toBe(
        200,
      );
    },
  );

  test('a driver who signed in can ask again at once, e.g. after signing out', async () => {
    await askCode(demoDriverPhone);
    expect((await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone))).status).toBe(
      200,
    );
    expect((await askCode(demoDriverPhone)).status).toBe(204);
  });

  test('one address gets a few codes per 15 minutes; another address is not affected', async () => {
    // Padding gives 0511000000, 0511000001 and so on, one more than the address may ask for. With
    // a different number each time, the wait per number cannot be what refuses the last.
    const numbers = Array.from({ length: signInLimits.codesPerAddress + 1 }, (_, i) =>
      String(511000000 + i).padStart(10, '0'),
    );
    for (const phone of numbers.slice(0, -1)) {
      expect((await askCode(phone, '127.0.0.2')).status).toBe(204);
    }
    const refused = await askCode(numbers[numbers.length - 1], '127.0.0.2');
    expectTooMany(refused, /^Too many sign-in codes were asked for from this address\. /);
    // The same number goes through from another address, so the refusal above neither belonged to
    // the number nor started its wait.
    expect((await askCode(numbers[numbers.length - 1], '127.0.0.3')).status).toBe(204);
    server.advance(signInLimits.addressWindowMs);
    expect((await askCode(demoDriverPhone, '127.0.0.2')).status).toBe(204);
  });
});

test('a code still works once only', async () => {
  await askCode(demoDriverPhone);
  const code = printedCode(consoleLog, demoDriverPhone);
  expect((await login(demoDriverPhone, code)).status).toBe(200);
  expect((await login(demoDriverPhone, code)).status).toBe(400);
});
