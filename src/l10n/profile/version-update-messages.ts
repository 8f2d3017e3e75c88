/** The installer's texts and the forced upgrade's version line, the same in both languages. */
export const versionUpdateMessages = {
  downloadUrlEmpty: '下载地址为空',
  downloadUrlInvalid: '下载地址无效',
  downloadOrInstallFailed: '下载或安装失败，请重试',
  newVersion: (version: string) => `新版本：${version}`,
  /** Where a browser put the package and what to do with it; `version` may be "". */
  installerDownloaded: (version: string) => {
    const named = version.trim() === '' ? '新版本' : `新版本 ${version.trim()} `;
    return `${named}的安装包已下载到浏览器的“下载”里。请打开它完成安装，装好后重新打开本应用。`;
  },
} as const;
