import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const codeLifetimeMs = 10 * 60 * 1000;
// Six digits allow a million guesses; a code dies after a few wrong ones.
export const maxCodeAttempts = 5;

interface PendingCode {
  hash: Buffer;
  expiresAt: number;
  attempts: number;
  /** Kept in clear only in development mode, for `/dev/otp`. */
  plain: string | null;
}

export interface Session {
  driverId: number;
  deviceId: string | null;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** One-time codes per phone number and the tokens issued for them; only hashes are kept. */
export class SignInService {
  private codes = new Map<string, PendingCode>();
  private sessions = new Map<string, Session>();
  private refreshTokens = new Map<string, number>();

  constructor(
    private readonly keepPlainCodes: boolean,
    private readonly nowMs: () => number,
  ) {}

  /** Makes a new code for the number, replacing any earlier one. */
  sendCode(phoneNumber: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phoneNumber, {
      hash: digest(code),
      expiresAt: this.nowMs() + codeLifetimeMs,
      attempts: 0,
      plain: this.keepPlainCodes ? code : null,
    });
    return code;
  }

  /** True when the code is the live one for the number; a right code is used up. */
  checkCode(phoneNumber: string, code: string): boolean {
    const pending = this.codes.get(phoneNumber);
    if (!pending) return false;
    if (pending.expiresAt <= this.nowMs()) {
      this.codes.delete(phoneNumber);
      return false;
    }
    if (timingSafeEqual(digest(code), pending.hash)) {
      this.codes.delete(phoneNumber);
      return true;
    }
    pending.attempts += 1;
    if (pending.attempts >= maxCodeAttempts) this.codes.delete(phoneNumber);
    return false;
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
    this.sessions.set(digest(accessToken).toString('hex'), session);
    this.refreshTokens.set(digest(refreshToken).toString('hex'), session.driverId);
    return { accessToken, refreshToken };
  }

  sessionFor(accessToken: string): Session | undefined {
    return this.sessions.get(digest(accessToken).toString('hex'));
  }

  reset(): void {
    this.codes = new Map();
    this.sessions = new Map();
    this.refreshTokens = new Map();
  }
}
