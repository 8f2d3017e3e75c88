import { useEffect, useRef, useState } from 'react';
import { useLocalizations, useTextTable } from '../../../core/navigation/localizations-context';
import { webLoginTexts } from '../../../l10n/platform/web-login-texts';
import { LoginSimulatorApi, LoginSimulatorError } from './login-simulator-api';
import { WebLoginTopBar } from './web-login-top-bar';

const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_LENGTH = 6;

interface SmsLoginPageProps {
  /** Closing returns to the one-click page rather than leaving the login. */
  cameFromOneClick: boolean;
  onToken(token: string): void;
  onClose(): void;
}

function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Seconds left until a new code may be asked for; ticks once a second while above zero. */
function useCountdown(): [number, (seconds: number) => void] {
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until <= now) return;
    const timer = setTimeout(() => setNow(Date.now()), 250);
    return () => clearTimeout(timer);
  }, [until, now]);
  const left = Math.max(0, Math.ceil((until - now) / 1000));
  const start = (seconds: number) => {
    const at = Date.now();
    setNow(at);
    setUntil(at + seconds * 1000);
  };
  return [left, start];
}

/** SMS verification: the number, a 6-digit code sent to it, and confirmation. */
export function SmsLoginPage({ cameFromOneClick, onToken, onClose }: SmsLoginPageProps) {
  const l10n = useLocalizations();
  const texts = useTextTable(webLoginTexts);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState<{ phone: string; validMinutes: number } | null>(null);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [secondsLeft, startCountdown] = useCountdown();
  const codeInput = useRef<HTMLInputElement>(null);

  const phoneValid = MOBILE_PATTERN.test(phone);
  const canSend = phoneValid && secondsLeft === 0 && !sending;
  const canConfirm = phoneValid && code.length === CODE_LENGTH && !verifying;

  const send = async () => {
    if (!phoneValid) {
      setError(texts.phoneInvalid);
      return;
    }
    if (!canSend) return;
    setSending(true);
    setError('');
    try {
      const { resendAfterSeconds, expiresInSeconds } = await LoginSimulatorApi.sendSmsCode(phone);
      setSent({ phone, validMinutes: Math.max(1, Math.round(expiresInSeconds / 60)) });
      startCountdown(resendAfterSeconds);
      codeInput.current?.focus();
    } catch (failure) {
      setError((failure as Error).message);
      if (failure instanceof LoginSimulatorError && failure.retryAfterSeconds) {
        startCountdown(failure.retryAfterSeconds);
      }
    } finally {
      setSending(false);
    }
  };

  const confirm = async () => {
    if (!canConfirm) return;
    setVerifying(true);
    setError('');
    try {
      const { verifyToken } = await LoginSimulatorApi.verifySmsCode(phone, code);
      onToken(verifyToken);
    } catch (failure) {
      setError((failure as Error).message);
      setVerifying(false);
    }
  };

  const sendLabel = sending
    ? texts.sendingCode
    : secondsLeft > 0
      ? texts.resendIn(secondsLeft)
      : sent
        ? texts.resendCode
        : texts.getCode;

  return (
    <section className="web-login-page">
      <WebLoginTopBar
        title={texts.smsTitle}
        closeLabel={cameFromOneClick ? l10n.back : l10n.close}
        back={cameFromOneClick}
        onClose={onClose}
      />
      <form
        className="web-login-body web-login-sms"
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
      >
        <h1 id="web-login-sms-title" className="web-login-heading">
          {texts.smsHeading}
        </h1>
        <p className="web-login-subheading">{texts.smsSubheading}</p>

        <label className="web-login-label" htmlFor="web-login-phone">
          {texts.phoneLabel}
        </label>
        <div className="web-login-field">
          <span className="web-login-prefix" aria-hidden="true">
            +86
          </span>
          <input
            id="web-login-phone"
            className="web-login-input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder={texts.phonePlaceholder}
            value={phone}
            maxLength={11}
            onChange={(event) => setPhone(digitsOnly(event.target.value, 11))}
          />
        </div>

        <label className="web-login-label" htmlFor="web-login-code">
          {texts.codeLabel}
        </label>
        <div className="web-login-code-row">
          <div className="web-login-field web-login-code-field">
            <input
              id="web-login-code"
              ref={codeInput}
              className="web-login-input"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={texts.codePlaceholder(CODE_LENGTH)}
              value={code}
              maxLength={CODE_LENGTH}
              onChange={(event) => setCode(digitsOnly(event.target.value, CODE_LENGTH))}
            />
          </div>
          <button
            type="button"
            className="web-login-send"
            onClick={() => void send()}
            disabled={!canSend && phoneValid}
            aria-live="polite"
          >
            {sendLabel}
          </button>
        </div>

        <p className="web-login-hint" aria-live="polite">
          {sent ? texts.codeSent(masked(sent.phone), sent.validMinutes) : ''}
        </p>
        <p className="web-login-error" role="alert">
          {error}
        </p>

        <button type="submit" className="web-login-primary" disabled={!canConfirm} aria-busy={verifying}>
          {verifying ? texts.loggingIn : l10n.login}
        </button>
      </form>
    </section>
  );
}
