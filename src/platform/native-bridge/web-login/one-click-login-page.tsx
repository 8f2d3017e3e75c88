import { useState } from 'react';
import { useLocalizations, useTextTable } from '../../../core/navigation/localizations-context';
import { webLoginTexts } from '../../../l10n/platform/web-login-texts';
import { LoginSimulatorApi } from './login-simulator-api';
import { WebLoginTopBar } from './web-login-top-bar';

interface OneClickLoginPageProps {
  maskedPhone: string;
  operator: string;
  authToken: string;
  onToken(token: string): void;
  onOtherPhone(): void;
  onClose(): void;
}

/** The operator's page: the phone's own number, confirmed with one tap. */
export function OneClickLoginPage({
  maskedPhone,
  operator,
  authToken,
  onToken,
  onOtherPhone,
  onClose,
}: OneClickLoginPageProps) {
  const l10n = useLocalizations();
  const texts = useTextTable(webLoginTexts);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      const { verifyToken } = await LoginSimulatorApi.oneClick(authToken);
      onToken(verifyToken);
    } catch (failure) {
      setError((failure as Error).message);
      setBusy(false);
    }
  };

  return (
    <section className="web-login-page">
      <WebLoginTopBar title={l10n.login} closeLabel={l10n.close} onClose={onClose} />
      <div className="web-login-body web-login-one-click">
        <img className="web-login-logo" src={`${import.meta.env.BASE_URL}assets/logo.png`} alt="" />
        <div className="web-login-app-name">{l10n.appTitle}</div>
        <div className="web-login-masked-phone" data-testid="masked-phone">
          {maskedPhone}
        </div>
        <div className="web-login-operator">{texts.operatorService(operator)}</div>
        <button
          type="button"
          className="web-login-primary"
          onClick={() => void confirm()}
          disabled={busy}
          aria-busy={busy}
        >
          {busy ? texts.loggingIn : texts.oneClickLogin}
        </button>
        <button type="button" className="web-login-secondary" onClick={onOtherPhone} disabled={busy}>
          {texts.otherPhone}
        </button>
        <p className="web-login-error" role="alert">
          {error}
        </p>
        <p className="web-login-terms">{texts.operatorTerms(operator, l10n.appTitle)}</p>
      </div>
    </section>
  );
}
