// Sign-in against the running server over HTTP: an attacker guessing codes is held to a few
// guesses an hour, and neither a driver who mistypes nor one whose number is attacked is kept out.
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
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  // The spy goes in before the server starts, so nothing the server prints can slip past it.
  // `printedCode` finds the sign-in codes in what it caught.
  consoleLog = captureConsole();
  server = await runningServer({ dev: true });
});

afterEach(async () => {
  // The server is closed before the console is given back, so output during shutdown still lands
  // in the spy and not in the test report.
  await server.app.close();
  consoleLog.mockRestore();
});

const askCode = (phoneNumber: string, from?: string, path = 'DriverAccounts/Access') =>
  httpCall(server.origin, 'POST', `/api/${path}`, { json: { phoneNumber }, from });

/**
 * The device id is the same in each call, so two logins differ only in number, code and address,
 * and a different answer has to come from one of those or from what happened before.
 */
const login = (phoneNumber: string, token: string, from?: string) =>
  httpCall(server.origin, 'POST', '/api/Accounts/login', {
    json: { phoneNumber, token, deviceId: 'device-1' },
    from,
  });

/** A code that is certainly not the live one. */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

const minutes = (n: number) => n * 60 * 1000;

function expectTooMany(answer: HttpAnswer, sentence: RegExp) {
  expect(answer.status).toBe(429);
  expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  expect(answer.body).toMatch(sentence);
  // A missing header fails here too: `Number(undefined)` is NaN, which is not greater than 0.
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

/** Whether the number has a code that a guess is checked against right now. */
const hasLiveCode = async (phoneNumber: string) =>
  (await httpCall(server.origin, 'GET', `/dev/otp?phoneNumber=${phoneNumber}`)).status === 200;

test('an hour of guessing from many addresses checks fewer than 20 guesses against a code', async () => {
  // The attacker asks for a fresh code whenever one is given and guesses as fast as the server
  // answers, from a new address each round; the clock moves 5 seconds a round, 720 make an hour.
  let checked = 0;
  // Counts each guess answered with 400, even when the number had no live code. `checked` counts
  // only those made while a code was live, which are the ones that could have hit.
  let answered = 0;
  for (let round = 0; round < 720; round++) {
    const from = `127.0.${1 + (round % 50)}.${2 + (round % 7)}`;
    const sent = await askCode(demoDriverPhone, from);
    expect([204, 429]).toContain(sent.status);
    for (let guess = 0; guess < 4; guess++) {
      // This has to be asked before the guess, because the guess itself may be the one that ends
      // the code.
      const live = await hasLiveCode(demoDriverPhone);
      // The guesses run from 100000 to 102879 without a repeat: round 719, guess 3 gives 100000 +
      // 2876 + 3.
      const answer = await login(demoDriverPhone, String(100000 + round * 4 + guess), from);
      expect([400, 429]).toContain(answer.status);
      if (answer.status === 400) answered += 1;
      if (answer.status === 400 && live) checked += 1;
    }
    server.advance(5000);
  }
  expect(checked).toBeLessThan(20);
  // The lower bound keeps the test honest: a server that refused nearly everything would meet the
  // upper bound as well. The guesses have to come within one code's tries of the number's share.
  expect(checked).toBeGreaterThanOrEqual(
    signInLimits.guessesPerNumber - signInLimits.guessesPerCode,
  );
  expect(answered).toBeGreaterThan(0);
  // Some 6,000 requests: room for a busy machine.
}, 120_000);

test('a driver who mistypes twice signs in, and the count starts again afterwards', async () => {
  // The clock is not moved between rounds, so all six wrong guesses fall close together. A round
  // can pass only if the sign-in before it cleared the way for a new code: otherwise the request
  // would still answer 204 but print nothing, and `printedCode` would find the used one.
  for (let day = 0; day < 3; day++) {
    expect((await askCode(demoDriverPhone)).status).toBe(204);
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
    expect((await login(demoDriverPhone, wrongFor(code))).status).toBe(400);
    expect((await login(demoDriverPhone, code)).status).toBe(200);
  }
});

describe("a stranger's wrong guesses", () => {
  test('end the code, but the owner asks for a fresh one at once and signs in', async () => {
    // Five wrong guesses from one address used to lock the number for half an hour.
    expect((await askCode(demoDriverPhone, '127.0.0.2')).status).toBe(204);
    const stolen = printedCode(consoleLog, demoDriverPhone);
    for (let guess = 0; guess < 5; guess++) {
      expect((await login(demoDriverPhone, wrongFor(stolen), '127.0.0.2')).status).toBe(400);
    }
    // The code the stranger made the server send died with their guesses.
    expect((await login(demoDriverPhone, stolen, '127.0.0.3')).status).toBe(400);
    // A 204 does not prove that a code was sent, since a request soon after another gets the same
    // answer. The sign-in below is the proof.
    expect((await askCode(demoDriverPhone, '127.0.0.3')).status).toBe(204);
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, code, '127.0.0.3')).status).toBe(200);
  });

  test('from one address lock out none of ten numbers', async () => {
    // Padding gives ten-digit numbers with a leading zero, 0512000000 to 0512000009, long enough
    // for `readPhone`.
    const numbers = Array.from({ length: 10 }, (_, i) => String(512000000 + i).padStart(10, '0'));
    // The answers are left unchecked, as the address may run into its own limits on the way. Only
    // what these requests leave behind on the ten numbers matters.
    for (const phone of numbers) {
      await askCode(phone, '127.0.0.2');
      for (let guess = 0; guess < 5; guess++) await login(phone, '000000', '127.0.0.2');
    }
    for (const [i, phone] of numbers.entries()) {
      const from = `127.0.1.${i + 2}`;
      expect((await askCode(phone, from)).status).toBe(204);
      expect((await login(phone, printedCode(consoleLog, phone), from)).status).toBe(200);
    }
  });

  test('hold back the address that makes them, not the others', async () => {
    await askCode(demoDriverPhone, '127.0.0.2');
    // The guesses go to a different number from the one whose code was asked for. That code stays
    // live and its number has no wrong guesses, so the refusal below can only be about the
    // address.
    for (let guess = 0; guess < signInLimits.wrongGuessesPerAddress; guess++) {
      expect((await login(otherDriverPhone, '000000', '127.0.0.2')).status).toBe(400);
    }
    // Even the right code is not checked for that address for a while.
    const code = printedCode(consoleLog, demoDriverPhone);
    expectTooMany(
      await login(demoDriverPhone, code, '127.0.0.2'),
      /^جُرّبت رموز خاطئة كثيرة من هذه الشبكة\. حاول مرة أخرى بعد 15 دقيقة\.$/,
    );
    // The same code signs in from elsewhere, which shows that the refused attempt did not use it
    // up.
    expect((await login(demoDriverPhone, code, '127.0.0.3')).status).toBe(200);
    server.advance(signInLimits.addressWindowMs);
    await askCode(otherDriverPhone, '127.0.0.2');
    const other = printedCode(consoleLog, otherDriverPhone);
    expect((await login(otherDriverPhone, other, '127.0.0.2')).status).toBe(200);
  });

  test("past the number's hourly share, no fresh code until old guesses age out", async () => {
    const rounds = signInLimits.guessesPerNumber / signInLimits.guessesPerCode;
    for (let round = 0; round < rounds; round++) {
      // A new address each round keeps the limits per address out of play, so only the number's
      // own count grows.
      const from = `127.0.2.${round + 2}`;
      expect((await askCode(demoDriverPhone, from)).status).toBe(204);
      for (let guess = 0; guess < signInLimits.guessesPerCode; guess++) {
        expect((await login(demoDriverPhone, '000000', from)).status).toBe(400);
      }
      // One minute is shorter than the resend interval, so the next round gets a new code only
      // because the guesses ended the last one.
      server.advance(minutes(1));
    }
    // The 54 is 60 - `rounds`: with six rounds a minute apart, the oldest guesses are six minutes
    // old and leave the hour 54 minutes from now. The later advance adds one millisecond to get
    // past that edge.
    expectTooMany(
      await askCode(demoDriverPhone, '127.0.0.9'),
      /^جُرّبت رموز خاطئة كثيرة لهذا الرقم\. حاول مرة أخرى بعد 54 دقيقة\.$/,
    );
    // The first round's guesses leave the hour: there is room for one code's tries again.
    server.advance(minutes(60 - rounds) + 1);
    expect((await askCode(demoDriverPhone, '127.0.0.9')).status).toBe(204);
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, code, '127.0.0.9')).status).toBe(200);
  });
});

describe('asking for codes', () => {
  test.each(['DriverAccounts/Access', 'Accounts/Access'])(
    '%s within two minutes answers as sent, and the code already sent stays valid',
    async (path) => {
      // A reload on the code page goes back to the login page, whose request comes here.
      expect((await askCode(demoDriverPhone, undefined, path)).status).toBe(204);
      const first = printedCode(consoleLog, demoDriverPhone);
      const printed = consoleLog.mock.calls.length;
      server.advance(minutes(1));
      const again = await askCode(demoDriverPhone, undefined, path);
      expect(again.status).toBe(204);
      expect(again.body).toBe('');
      // The number of console calls tells a skipped code from a sent one; the status is 204 in
      // both cases.
      expect(consoleLog.mock.calls.length).toBe(printed);
      expect((await login(demoDriverPhone, first)).status).toBe(200);
    },
  );

  test('after two minutes a new code replaces the one sent', async () => {
    expect((await askCode(demoDriverPhone)).status).toBe(204);
    const first = printedCode(consoleLog, demoDriverPhone);
    const printed = consoleLog.mock.calls.length;
    // Advancing by exactly the interval pins the boundary: a new code is due at that moment, not
    // just after it.
    server.advance(signInLimits.resendIntervalMs);
    expect((await askCode(demoDriverPhone)).status).toBe(204);
    expect(consoleLog.mock.calls.length).toBe(printed + 1);
    const second = printedCode(consoleLog, demoDriverPhone);
    // Two random codes can be equal, and then the first would rightly sign in, so the check is
    // skipped in that case.
    if (second !== first) expect((await login(demoDriverPhone, first)).status).toBe(400);
    expect((await login(demoDriverPhone, second)).status).toBe(200);
  });

  test('a driver who signed in can ask again at once, e.g. after signing out', async () => {
    await askCode(demoDriverPhone);
    expect((await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone))).status).toBe(
      200,
    );
    expect((await askCode(demoDriverPhone)).status).toBe(204);
  });

  test('one address gets a few codes per 15 minutes; another address is not affected', async () => {
    // One number more than the address may ask for. Each is asked for once before the refusal, so
    // the limit on resending to a number plays no part.
    const numbers = Array.from({ length: signInLimits.codesPerAddress + 1 }, (_, i) =>
      String(511000000 + i).padStart(10, '0'),
    );
    for (const phone of numbers.slice(0, -1)) {
      expect((await askCode(phone, '127.0.0.2')).status).toBe(204);
    }
    const refused = await askCode(numbers[numbers.length - 1], '127.0.0.2');
    expectTooMany(refused, /^طُلبت رموز دخول كثيرة من هذه الشبكة\. /);
    // The refused number gets its code from another address, so the refusal left no mark on the
    // number itself.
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
