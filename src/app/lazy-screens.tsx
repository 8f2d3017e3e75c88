import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { type ComponentType, lazy, Suspense } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import type { ChatPageArgs } from '../features/chat/view/chat-view-state';

// Feature screens are loaded on first use, so the launch screen needs only the app's core.

// Drawn before any screen has brought Ionic's React wrappers.
defineIonSpinner();

function ScreenLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="加载中">
      <ion-spinner name="crescent" />
    </div>
  );
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <Suspense fallback={<ScreenLoading />}>
      <Screen {...props} />
    </Suspense>
  );
}

const loadHome = () => import('../features/home/view/home-page');

export const LazyHomePage = lazyScreen(async () => (await loadHome()).HomePage);

const loadChat = () => import('../features/chat/view/chat-page');

export const LazyChatPage = lazyScreen<ChatPageArgs>(async () => (await loadChat()).ChatPage);

/** Starts fetching the home screen while the launch screen is still waiting. */
export function preloadHomePage(): void {
  void loadHome();
}

/** Starts fetching the conversation screen while the home screen is looked at, so the tap opens it at once. */
export function preloadChatPage(): void {
  void loadChat();
}

export async function openProfileSetupLazily(navigator: AppNavigator, memberName: string | null | undefined) {
  (await import('../features/auth/view/profile-setup-page')).openProfileSetup(navigator, memberName);
}

export async function openMemoryHistoryLazily(navigator: AppNavigator): Promise<unknown> {
  return (await import('../features/memory/view/memory-history-page')).openMemoryHistory(navigator);
}
