import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { tooMany } from './errors';

export const codeLifetimeMs = 10 * 60 * 1000;
// Six digits allow a million guesses; a code dies after a few wrong ones.
export const maxCodeAttempts = 5;

const minute = 60 * 1000;

/**
 * Wrong codes are counted per number across fresh codes, so asking for a new code does not buy
 * new guesses: five wrong ones within 15 minutes lock the number for 30 minutes, which leaves an
 * attacker ten guesses an hour. A new code waits for the app's own resend time unless the last
 * one was used, and one address may ask for a few codes only.
 */
export const signInLimits = {
  wrongCodes: 5,
  wrongCodeWindowMs: 15 * minute,
  lockMs: 30 * minute,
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
  /** Times of recent wrong codes, per number. */
  private wrongCodes = new Map<string, number[]>();
  private lockedUntil = new Map<string, number>();
  /** Times of recent code requests, per client address. */
  private addressRequests = new Map<string, number[]>();

  constructor(
    private readonly keepPlainCodes: boolean,
    private readonly nowMs: () => number,
    private readonly tokenLifetimeMs = defaultTokenLifetimeDays * 24 * 60 * minute,
  ) {}

  /**
   * Makes a new code for the number, replacing any earlier one; throws a 429 when the number is
   * locked, its last code is too recent, or the address has asked too often.
   */
  sendCode(phoneNumber: string, address: string): string {
    const now = this.nowMs();
    this.sweep(now);
    this.refuseWhileLocked(phoneNumber, now);
    const pending = this.codes.get(phoneNumber);
    if (pending && pending.expiresAt > now) {
      const wait = pending.sentAt + signInLimits.resendIntervalMs - now;
      if (wait > 0) throw tooMany('A code was sent to this number a moment ago.', wait);
    }
    const requests = recent(this.addressRequests.get(address), now, signInLimits.addressWindowMs);
    if (requests.length >= signInLimits.codesPerAddress) {
      const wait = requests[0] + signInLimits.addressWindowMs - now;
      throw tooMany('Too many sign-in codes were asked for from this address.', wait);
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
   * True when the code is the live one for the number; a right code is used up. Throws a 429
   * while the number is locked, whatever the code.
   */
  checkCode(phoneNumber: string, code: string): boolean {
    const now = this.nowMs();
    this.refuseWhileLocked(phoneNumber, now);
    const pending = this.codes.get(phoneNumber);
    if (!pending) return false;
    if (pending.expiresAt <= now) {
      this.codes.delete(phoneNumber);
      return false;
    }
    if (timingSafeEqual(digest(code), pending.hash)) {
      this.codes.delete(phoneNumber);
      this.wrongCodes.delete(phoneNumber);
      return true;
    }
    pending.attempts += 1;
    if (pending.attempts >= maxCodeAttempts) this.codes.delete(phoneNumber);
    const wrong = [
      ...recent(this.wrongCodes.get(phoneNumber), now, signInLimits.wrongCodeWindowMs),
      now,
    ];
    if (wrong.length >= signInLimits.wrongCodes) {
      this.wrongCodes.delete(phoneNumber);
      this.codes.delete(phoneNumber);
      this.lockedUntil.set(phoneNumber, now + signInLimits.lockMs);
    } else {
      this.wrongCodes.set(phoneNumber, wrong);
    }
    return false;
  }

  private refuseWhileLocked(phoneNumber: string, now: number): void {
    const until = this.lockedUntil.get(phoneNumber);
    if (until === undefined) return;
    if (until <= now) {
      this.lockedUntil.delete(phoneNumber);
      return;
    }
    throw tooMany('Too many wrong codes were tried for this number.', until - now);
  }

  private sweep(now: number): void {
    if (this.addressRequests.size > sweepAbove) {
      for (const [address, times] of this.addressRequests) {
        if (recent(times, now, signInLimits.addressWindowMs).length === 0) {
          this.addressRequests.delete(address);
        }
      }
    }
    if (this.wrongCodes.size > sweepAbove) {
      for (const [phone, times] of this.wrongCodes) {
        if (recent(times, now, signInLimits.wrongCodeWindowMs).length === 0) {
          this.wrongCodes.delete(phone);
        }
      }
    }
    if (this.lockedUntil.size > sweepAbove) {
      for (const [phone, until] of this.lockedUntil) {
        if (until <= now) this.lockedUntil.delete(phone);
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
    this.wrongCodes = new Map();
    this.lockedUntil = new Map();
    this.addressRequests = new Map();
  }
}

/** The times of the list that fall within the window before `now`, oldest first. */
function recent(times: readonly number[] | undefined, now: number, windowMs: number): number[] {
  return (times ?? []).filter((time) => time > now - windowMs);
}
