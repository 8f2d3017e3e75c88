import { useEffect, useState } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import type { LoginPageKind } from './login-simulator-api';
import { OneClickLoginPage } from './one-click-login-page';
import { SmsLoginPage } from './sms-login-page';

export type WebLoginOutcome =
  | { kind: 'token'; token: string }
  /** The SMS page opened on its own was closed: no token. */
  | { kind: 'closed' }
  /** The user left the operator's page. */
  | { kind: 'left' };

export interface WebLoginScreenProps {
  firstPage: LoginPageKind;
  maskedPhone: string;
  operator: string;
  authToken: string;
  onDone(outcome: WebLoginOutcome): void;
  /** The system back action is handed to the screen while it is shown. */
  onBackHandler(handler: () => void): void;
}

/** The login pages of the phone's native side, as one stack: the SMS page may sit above the operator's. */
export function WebLoginScreen({
  firstPage,
  maskedPhone,
  operator,
  authToken,
  onDone,
  onBackHandler,
}: WebLoginScreenProps) {
  const l10n = useLocalizations();
  const [page, setPage] = useState<LoginPageKind>(firstPage);
  const smsAboveOneClick = firstPage === 'one-click' && page === 'sms';

  const close = () => {
    if (smsAboveOneClick) setPage('one-click');
    else onDone(page === 'one-click' ? { kind: 'left' } : { kind: 'closed' });
  };

  useEffect(() => onBackHandler(close));

  const onToken = (token: string) => onDone({ kind: 'token', token });
  return (
    <div className="web-login-screen" role="dialog" aria-modal="true" aria-label={l10n.login}>
      {page === 'one-click' ? (
        <OneClickLoginPage
          maskedPhone={maskedPhone}
          operator={operator}
          authToken={authToken}
          onToken={onToken}
          onOtherPhone={() => setPage('sms')}
          onClose={close}
        />
      ) : (
        <SmsLoginPage cameFromOneClick={smsAboveOneClick} onToken={onToken} onClose={close} />
      )}
    </div>
  );
}
