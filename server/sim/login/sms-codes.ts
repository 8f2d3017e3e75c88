import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../../clock';

export const SMS_RESEND_SECONDS = 60;
export const SMS_CODE_TTL_SECONDS = 5 * 60;
export const SMS_MAX_WRONG_ATTEMPTS = 5;
const CODE_LENGTH = 6;
/** Codes kept for the console's inbox (newest first). */
const INBOX_SIZE = 20;

export type SmsSendResult =
  | { sent: true; code: string; resendAfterSeconds: number; expiresInSeconds: number }
  | { sent: false; retryAfterSeconds: number };

export type SmsVerifyResult = { ok: true } | { ok: false; msg: string };

interface SentCode {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongAttempts: number;
  usedAt: number | null;
}

export interface SmsInboxEntry {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  state: 'valid' | 'used' | 'expired' | 'locked' | 'replaced';
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The simulated SMS service: six-digit codes, one per phone per minute, valid for five minutes. */
export class SmsCodeStore {
  /** The phone's current code; a new one replaces it. */
  private readonly _current = new Map<string, SentCode>();
  private _inbox: SentCode[] = [];

  constructor(private readonly _now: Clock) {}

  send(phone: string): SmsSendResult {
    const now = this._now();
    const previous = this._current.get(phone);
    if (previous) {
      const waitMs = previous.sentAt + SMS_RESEND_SECONDS * 1000 - now;
      if (waitMs > 0) return { sent: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
    }
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
    const entry: SentCode = {
      phone,
      code,
      sentAt: now,
      expiresAt: now + SMS_CODE_TTL_SECONDS * 1000,
      wrongAttempts: 0,
      usedAt: null,
    };
    this._current.set(phone, entry);
    this._inbox = [entry, ...this._inbox].slice(0, INBOX_SIZE);
    return {
      sent: true,
      code,
      resendAfterSeconds: SMS_RESEND_SECONDS,
      expiresInSeconds: SMS_CODE_TTL_SECONDS,
    };
  }

  /** Accepts the phone's current code once; wrong guesses are counted and end the code after five. */
  verify(phone: string, code: string): SmsVerifyResult {
    const entry = this._current.get(phone);
    if (!entry) return { ok: false, msg: '请先获取验证码' };
    if (entry.usedAt !== null) return { ok: false, msg: '验证码已使用，请重新获取' };
    if (this._now() >= entry.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' };
    if (entry.wrongAttempts >= SMS_MAX_WRONG_ATTEMPTS)
      return { ok: false, msg: '验证码错误次数过多，请重新获取' };
    if (!sameCode(entry.code, code)) {
      entry.wrongAttempts += 1;
      const left = SMS_MAX_WRONG_ATTEMPTS - entry.wrongAttempts;
      return {
        ok: false,
        msg: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
      };
    }
    entry.usedAt = this._now();
    return { ok: true };
  }

  inbox(): SmsInboxEntry[] {
    const now = this._now();
    return this._inbox.map((entry) => ({
      phone: entry.phone,
      code: entry.code,
      sentAt: entry.sentAt,
      expiresAt: entry.expiresAt,
      state:
        this._current.get(entry.phone) !== entry
          ? 'replaced'
          : entry.usedAt !== null
            ? 'used'
            : entry.wrongAttempts >= SMS_MAX_WRONG_ATTEMPTS
              ? 'locked'
              : now >= entry.expiresAt
                ? 'expired'
                : 'valid',
    }));
  }

  reset(): void {
    this._current.clear();
    this._inbox = [];
  }
}
