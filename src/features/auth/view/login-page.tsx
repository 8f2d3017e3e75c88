import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator } from '../../../core/navigation/route-context';
import './login-page.css';
import { createLaunchFlow } from './login-platform';

export const LOGO_ASSET = 'assets/logo.png';

/** The launch screen: logo and name while the privacy agreement is settled, then the home screen. */
export function LoginPage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const flow = createLaunchFlow(navigator, () => mounted.current);
    void flow._startFlow();
  }, [navigator, mounted]);

  return (
    <div className="login-page">
      <img className="login-logo" src={LOGO_ASSET} alt="" width={120} height={120} />
      <h1 className="login-app-name">{l10n.appTitle}</h1>
    </div>
  );
}
