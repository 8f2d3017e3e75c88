import { AppLocalizations } from './app-localizations';

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh' as const;
  readonly appTitle = '叙岚';

  readonly loginExpired = '登录已过期，请重新登录';
  readonly serverTakingBreak = '服务开小差了，请稍后重试';
  requestFailed(status: number): string {
    return `请求失败：${status}`;
  }
  readonly networkError = '网络异常，请稍后重试';
  readonly serviceUnavailable = '服务暂不可用，请稍后重试';

  readonly privacyNoticeTitle = '隐私保护提示';
  readonly privacyUpdateTitle = '更新隐私政策';
  readonly privacyNoticeBody = '为保障您的个人信息安全，请先阅读并同意隐私政策后继续使用。';
  readonly privacyViewPolicy = '查看《隐私政策》';
  readonly privacyDisagree = '不同意';
  readonly privacyAgreeAndContinue = '同意并继续';
  readonly privacyAgreementLabel = '隐私协议';

  readonly tabHome = '首页';
  readonly tabProfile = '我的';
  readonly login = '登录';
}
