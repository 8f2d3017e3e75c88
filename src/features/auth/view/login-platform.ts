import { AuthConfig } from '../../../core/config/auth-config';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { openScreen, preloadScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import { analytics } from '../../../platform/analytics/analytics';
import { nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { debugLog } from '../../../utils/debug-log';
import { HttpClient } from '../../../utils/http/http-client';
import { RemoteProfileDataSource } from '../../profile/data/datasources/profile-datasource';
import { LaunchFlow } from './launch-flow';
import { showPrivacyAgreementDialog } from './privacy-agreement-dialog';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The launch flow of the running app: stored agreement, analytics, the privacy dialog, then home. */
export function createLaunchFlow(navigator: AppNavigator, isMounted: () => boolean): LaunchFlow {
  const config = AuthConfig._prod;
  return new LaunchFlow({
    storage: StorageService.instance,
    getConfigValueByKey: (key) => new RemoteProfileDataSource(HttpClient.instance).getConfigValueByKey(key),
    analytics,
    initUmengSdk: (args) => nativeBridge.initUmengSdk(args),
    umengArgs: {
      appKey: config.umengAppKey,
      channel: config.umengChannel,
      wechatAppKey: config.wechatAppId,
      wechatAppSecret: config.wechatAppSecret,
      apiBaseUrl: config.apiBaseUrl,
    },
    presentPrivacyDialog: (request) => showPrivacyAgreementDialog(navigator, request),
    exitApp: () => nativeBridge.exitApp(),
    // Not earlier: fetched alongside the launch scripts it would hold back the first screen's drawing.
    preloadHome: () => void preloadScreen('home').catch(() => undefined),
    goHome: () => void openScreen('home', undefined, navigator, 'replace'),
    isMounted,
    delay,
    log: (line) => debugLog(line),
  });
}
