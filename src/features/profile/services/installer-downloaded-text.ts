/** Where a browser put the package and what to do with it; the same in both languages, as the rest here. */
export function installerDownloadedText(version: string): string {
  const named = version.trim() === '' ? '新版本' : `新版本 ${version.trim()} `;
  return `${named}的安装包已下载到浏览器的“下载”里。请打开它完成安装，装好后重新打开本应用。`;
}
