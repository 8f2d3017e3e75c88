import type { TextTable } from '../text-table';

/** The browser's screens for an app the phone has closed or sent to the background. */
export interface WebScreenTexts {
  readonly closedTitle: string;
  readonly closedBody: string;
  readonly reopen: string;
  readonly backgroundTitle: string;
  readonly backgroundBody: string;
  readonly returnToApp: string;
}

export const webScreenTexts: TextTable<WebScreenTexts> = {
  zh: {
    closedTitle: '应用已关闭',
    closedBody: '叙岚已退出。您可以关闭此页面，或重新打开应用。',
    reopen: '重新打开',
    backgroundTitle: '叙岚在后台运行',
    backgroundBody: '应用没有关闭，点击下方按钮即可回到应用。',
    returnToApp: '回到应用',
  },
  en: {
    closedTitle: 'App closed',
    closedBody: 'Tellaway has quit. You can close this page or open the app again.',
    reopen: 'Open again',
    backgroundTitle: 'Tellaway is running in the background',
    backgroundBody: 'The app is still open; tap the button below to return to it.',
    returnToApp: 'Back to the app',
  },
};
