import { useEffect, useRef } from 'react';
import { AuthConfig } from '../../../core/config/auth-config';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator } from '../../../core/navigation/route-context';
import { openScreen, preloadScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import { analytics } from '../../../platform/analytics/analytics';
import { nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { debugLog } from '../../../utils/debug-log';
import { LaunchFlow } from './launch-flow';
import './login-page.css';

export const LOGO_ASSET = 'assets/logo.png';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server's configuration entry; the API client is fetched for it, the screen draws without it. */
async function configValueByKey(key: string): Promise<unknown> {
  const [{ HttpClient }, { RemoteProfileDataSource }] = await Promise.all([
    import('../../../utils/http/http-client'),
    import('../../profile/data/datasources/profile-datasource'),
  ]);
  return new RemoteProfileDataSource(HttpClient.instance).getConfigValueByKey(key);
}

/** The launch screen: logo and name while the privacy agreement is settled, then the home screen. */
export function LoginPage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const config = AuthConfig._prod;
    const flow = new LaunchFlow({
      storage: StorageService.instance,
      getConfigValueByKey: configValueByKey,
      analytics,
      initUmengSdk: (args) => nativeBridge.initUmengSdk(args),
      umengArgs: {
        appKey: config.umengAppKey,
        channel: config.umengChannel,
        wechatAppKey: config.wechatAppId,
        wechatAppSecret: config.wechatAppSecret,
        apiBaseUrl: config.apiBaseUrl,
      },
      // Asked for on a first start or a new policy only, so fetched only then.
      presentPrivacyDialog: async (request) =>
        (await import('./privacy-agreement-dialog')).showPrivacyAgreementDialog(navigator, request),
      exitApp: () => nativeBridge.exitApp(),
      // Not earlier: fetched alongside the launch scripts it would hold back the first screen's drawing.
      preloadHome: () => void preloadScreen('home').catch(() => undefined),
      goHome: () => void openScreen('home', undefined, navigator, 'replace'),
      isMounted: () => mounted.current,
      delay,
      log: (line) => debugLog(line),
    });
    void flow._startFlow();
  }, [navigator, mounted]);

  return (
    <div className="login-page">
      <img className="login-logo" src={LOGO_ASSET} alt="" width={120} height={120} />
      <h1 className="login-app-name">{l10n.appTitle}</h1>
    </div>
  );
}
