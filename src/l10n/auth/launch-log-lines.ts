// The launch screen's debug lines, one export each so that the launch code carries no table of names.
// The analytics they speak of is the native side's Umeng service.

export const AGREED_BEFORE = '隐私协议已同意，准备初始化友盟';
export const FETCHING_POLICY_CONFIG = '开始请求隐私政策配置...';
export const policyConfigLine = (entry: string) => `隐私政策配置返回: ${entry}`;
export const versionsLine = (accepted: string | null, latest: string) =>
  `当前版本: ${accepted}, 最新版本: ${latest}`;
export const VERSION_CHANGED = '检测到版本不一致，准备弹窗';
export const versionCheckFailedLine = (error: string) => `获取隐私政策版本失败: ${error}`;
/** The failure of a missing configuration entry; it only reaches `versionCheckFailedLine`. */
export const POLICY_CONFIG_EMPTY = '隐私政策配置为空';
export const GOING_HOME = '准备延时跳转首页';
export const ANALYTICS_STARTING = '友盟初始化';
export const analyticsFailedLine = (error: string) => `友盟初始化异常: ${error}`;
export const exitFailedLine = (error: string) => `退出应用失败: ${error}`;
