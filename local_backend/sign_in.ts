import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { tooMany } from './errors';
import { sentences } from './sentences';

export const codeLifetimeMs = 10 * 60 * 1000;

const minute = 60 * 1000;

/**
 * Guesses are held back per code and per address, never by locking the number, so that a
 * stranger's wrong guesses cannot keep the owner out: a code dies after a few wrong tries and
 * the owner asks for a fresh one at once. A number gets a fresh code only while its wrong
 * guesses of the last hour leave room for a whole code's tries within `guessesPerNumber`, so
 * that whoever guesses, from however many addresses, a number sees fewer than 20 guesses an
 * hour; signing in with the right code costs nothing. A new code waits for the app's own resend
 * time unless the last one was used or died; a request within that time is answered as sent, and
 * the code already sent stays valid.
 */
export const signInLimits = {
  guessesPerCode: 3,
  guessesPerNumber: 18,
  numberWindowMs: 60 * minute,
  wrongGuessesPerAddress: 10,
  resendIntervalMs: 2 * minute,
  codesPerAddress: 10,
  addressWindowMs: 15 * minute,
} as const;

// Entries of numbers and addresses that have gone quiet are dropped once the maps grow this big.
const sweepAbove = 10_000;

interface PendingCode {
  hash: Buffer;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  /** Kept in clear only in development mode, for `/dev/otp`. */
  plain: string | null;
}

export const defaultTokenLifetimeDays = 30;

export interface Session {
  driverId: number;
  deviceId: string | null;
}

/** A session found by its access token; `key` names it without the token. */
export interface LiveSession extends Session {
  key: string;
}

interface StoredSession extends Session {
  expiresAt: number;
  refreshKey: string;
}

export interface SessionSnapshot extends StoredSession {
  key: string;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest();
const sessionKey = (token: string) => digest(token).toString('hex');

/** One-time codes per phone number and the tokens issued for them; only hashes are kept. */
export class SignInService {
  private codes = new Map<string, PendingCode>();
  /** By the hash of the access token: tokens themselves are never kept. */
  private sessions = new Map<string, StoredSession>();
  /** Times of recent wrong guesses at a live code, per number. */
  private numberGuesses = new Map<string, number[]>();
  /** Times of recent code requests, per client address. */
  private addressRequests = new Map<string, number[]>();
  /** Times of recent wrong codes, per client address. */
  private addressGuesses = new Map<string, number[]>();

  constructor(
    private readonly keepPlainCodes: boolean,
    private readonly nowMs: () => number,
    private readonly tokenLifetimeMs = defaultTokenLifetimeDays * 24 * 60 * minute,
  ) {}

  /**
   * Makes a new code for the number, replacing any earlier one, and gives it; null when the
   * number's last code was sent within the resend time and still works (nothing is sent then).
   * Throws a 429 when the number has had its wrong guesses for the hour or the address has
   * asked too often.
   */
  sendCode(phoneNumber: string, address: string): string | null {
    const now = this.nowMs();
    this.sweep(now);
    const pending = this.codes.get(phoneNumber);
    if (
      pending &&
      pending.expiresAt > now &&
      now < pending.sentAt + signInLimits.resendIntervalMs
    ) {
      return null;
    }
    const guessed = recent(this.numberGuesses.get(phoneNumber), now, signInLimits.numberWindowMs);
    const room = signInLimits.guessesPerNumber - signInLimits.guessesPerCode;
    if (guessed.length > room) {
      const wait = guessed[guessed.length - room - 1] + signInLimits.numberWindowMs - now;
      throw tooMany(sentences.numberGuessed, wait);
    }
    const requests = recent(this.addressRequests.get(address), now, signInLimits.addressWindowMs);
    if (requests.length >= signInLimits.codesPerAddress) {
      const wait = requests[0] + signInLimits.addressWindowMs - now;
      throw tooMany(sentences.networkCodes, wait);
    }
    this.addressRequests.set(address, [...requests, now]);

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phoneNumber, {
      hash: digest(code),
      sentAt: now,
      expiresAt: now + codeLifetimeMs,
      attempts: 0,
      plain: this.keepPlainCodes ? code : null,
    });
    return code;
  }

  /**
   * True when the code is the live one for the number; a right code is used up, and a code dies
   * after a few wrong tries. Throws a 429 while the address has tried too many wrong codes.
   */
  checkCode(phoneNumber: string, code: string, address: string): boolean {
    const now = this.nowMs();
    const wrong = recent(this.addressGuesses.get(address), now, signInLimits.addressWindowMs);
    if (wrong.length >= signInLimits.wrongGuessesPerAddress) {
      const wait = wrong[0] + signInLimits.addressWindowMs - now;
      throw tooMany(sentences.networkGuessed, wait);
    }
    const pending = this.codes.get(phoneNumber);
    if (pending && pending.expiresAt > now && timingSafeEqual(digest(code), pending.hash)) {
      this.codes.delete(phoneNumber);
      return true;
    }
    this.addressGuesses.set(address, [...wrong, now]);
    if (!pending) return false;
    if (pending.expiresAt <= now) {
      this.codes.delete(phoneNumber);
      return false;
    }
    const guessed = recent(this.numberGuesses.get(phoneNumber), now, signInLimits.numberWindowMs);
    this.numberGuesses.set(phoneNumber, [...guessed, now]);
    pending.attempts += 1;
    if (pending.attempts >= signInLimits.guessesPerCode) this.codes.delete(phoneNumber);
    return false;
  }

  private sweep(now: number): void {
    const lists = [
      [this.addressRequests, signInLimits.addressWindowMs],
      [this.addressGuesses, signInLimits.addressWindowMs],
      [this.numberGuesses, signInLimits.numberWindowMs],
    ] as const;
    for (const [map, windowMs] of lists) {
      if (map.size <= sweepAbove) continue;
      for (const [key, times] of map) {
        if (recent(times, now, windowMs).length === 0) map.delete(key);
      }
    }
    if (this.codes.size > sweepAbove) {
      for (const [phone, pending] of this.codes) {
        if (pending.expiresAt <= now) this.codes.delete(phone);
      }
    }
  }

  /** The live code in clear (development mode only). */
  liveCode(phoneNumber: string): string | null {
    const pending = this.codes.get(phoneNumber);
    if (!pending || pending.expiresAt <= this.nowMs()) return null;
    return pending.plain;
  }

  issueTokens(session: Session): IssuedTokens {
    const accessToken = randomBytes(32).toString('hex');
    const refreshToken = randomBytes(32).toString('hex');
    this.sweepSessions();
    this.sessions.set(sessionKey(accessToken), {
      ...session,
      expiresAt: this.nowMs() + this.tokenLifetimeMs,
      refreshKey: sessionKey(refreshToken),
    });
    return { accessToken, refreshToken };
  }

  /** The live session of an access token; expired ones are dropped on the way. */
  sessionFor(accessToken: string): LiveSession | undefined {
    const key = sessionKey(accessToken);
    const stored = this.sessions.get(key);
    if (!stored) return undefined;
    if (stored.expiresAt <= this.nowMs()) {
      this.sessions.delete(key);
      return undefined;
    }
    return { driverId: stored.driverId, deviceId: stored.deviceId, key };
  }

  isLive(key: string): boolean {
    const stored = this.sessions.get(key);
    return stored !== undefined && stored.expiresAt > this.nowMs();
  }

  /** Ends the session of a live access token (sign-out), its refresh token with it. */
  revoke(key: string): void {
    this.sessions.delete(key);
  }

  private sweepSessions(): void {
    if (this.sessions.size <= sweepAbove) return;
    const now = this.nowMs();
    for (const [key, stored] of this.sessions)
      if (stored.expiresAt <= now) this.sessions.delete(key);
  }

  /** The sessions for the state file: hashes of the tokens only. Codes are not kept. */
  snapshot(): SessionSnapshot[] {
    return [...this.sessions].map(([key, stored]) => ({ key, ...stored }));
  }

  restore(sessions: readonly SessionSnapshot[]): void {
    const now = this.nowMs();
    this.sessions = new Map(
      sessions.filter((s) => s.expiresAt > now).map(({ key, ...stored }) => [key, stored]),
    );
  }

  reset(): void {
    this.codes = new Map();
    this.sessions = new Map();
    this.numberGuesses = new Map();
    this.addressRequests = new Map();
    this.addressGuesses = new Map();
  }
}

/** The times of the list that fall within the window before `now`, oldest first. */
function recent(times: readonly number[] | undefined, now: number, windowMs: number): number[] {
  return (times ?? []).filter((time) => time > now - windowMs);
}
