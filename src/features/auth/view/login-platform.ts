import { AuthConfig } from '../../../core/config/auth-config';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { openScreen, preloadScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import { analytics } from '../../../platform/analytics/analytics';
import { nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { debugLog } from '../../../utils/debug-log';
import { LaunchFlow } from './launch-flow';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server's configuration entry; the API client is fetched for it, the screen draws without it. */
async function configValueByKey(key: string): Promise<unknown> {
  const [{ HttpClient }, { RemoteProfileDataSource }] = await Promise.all([
    import('../../../utils/http/http-client'),
    import('../../profile/data/datasources/profile-datasource'),
  ]);
  return new RemoteProfileDataSource(HttpClient.instance).getConfigValueByKey(key);
}

/** The launch flow of the running app: stored agreement, analytics, the privacy dialog, then home. */
export function createLaunchFlow(navigator: AppNavigator, isMounted: () => boolean): LaunchFlow {
  const config = AuthConfig._prod;
  return new LaunchFlow({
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
    isMounted,
    delay,
    log: (line) => debugLog(line),
  });
}
