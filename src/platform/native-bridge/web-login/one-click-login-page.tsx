import { useState } from 'react';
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

const APP_NAME = '叙岚';

/** The operator's page: the phone's own number, confirmed with one tap. */
export function OneClickLoginPage({
  maskedPhone,
  operator,
  authToken,
  onToken,
  onOtherPhone,
  onClose,
}: OneClickLoginPageProps) {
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
      <WebLoginTopBar title="登录" closeLabel="关闭" onClose={onClose} />
      <div className="web-login-body web-login-one-click">
        <img className="web-login-logo" src={`${import.meta.env.BASE_URL}assets/logo.png`} alt="" />
        <div className="web-login-app-name">{APP_NAME}</div>
        <div className="web-login-masked-phone" data-testid="masked-phone">
          {maskedPhone}
        </div>
        <div className="web-login-operator">{operator}提供认证服务</div>
        <button
          type="button"
          className="web-login-primary"
          onClick={() => void confirm()}
          disabled={busy}
          aria-busy={busy}
        >
          {busy ? '正在登录…' : '本机号码一键登录'}
        </button>
        <button type="button" className="web-login-secondary" onClick={onOtherPhone} disabled={busy}>
          其他手机号登录
        </button>
        <p className="web-login-error" role="alert">
          {error}
        </p>
        <p className="web-login-terms">
          登录即同意《{operator}认证服务条款》，并授权{APP_NAME}获取本机号码
        </p>
      </div>
    </section>
  );
}
