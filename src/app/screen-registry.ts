import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../core/navigation/screens';
import { registerScreen as register } from '../core/navigation/screens';

// The only place that imports feature screens: each is fetched on first use, so the launch screen needs
// only the app's core. None opens before `sessionReady`: they all read the session or the API client.
export function registerScreens(sessionReady: Promise<void> = Promise.resolve()): void {
  const registerScreen = <N extends ScreenName>(
    name: N,
    load: () => Promise<ComponentType<ScreenProps<N>>>,
  ) => register(name, async () => (await Promise.all([load(), sessionReady]))[0]);
  registerScreen('home', async () => (await import('../features/home/view/home-page')).HomePage);
  registerScreen('chat', async () => (await import('../features/chat/view/chat-page')).ChatPage);
  registerScreen(
    'profileSetup',
    async () => (await import('../features/auth/view/profile-setup-page')).ProfileSetupPage,
  );
  registerScreen(
    'profileTab',
    async () => (await import('../features/profile/view/profile-page')).ProfilePage,
  );
  registerScreen(
    'memoryHistory',
    async () => (await import('../features/memory/view/memory-history-page')).MemoryHistoryPage,
  );
  registerScreen(
    'memoirBook',
    async () => (await import('../features/memory/book/view/memoir-book-page')).MemoirBookPage,
  );
  registerScreen(
    'myFriends',
    async () => (await import('../features/friends/view/my-friends-page')).MyFriendsPage,
  );
  registerScreen(
    'interactionDetails',
    async () => (await import('../features/friends/view/interaction-details-page')).InteractionDetailsPage,
  );
  registerScreen(
    'privacyPolicy',
    async () => (await import('../features/auth/view/privacy-policy-page')).PrivacyPolicyPage,
  );
  registerScreen(
    'editProfile',
    async () => (await import('../features/profile/view/edit-profile/edit-profile-page')).EditProfilePage,
  );
  registerScreen('about', async () => (await import('../features/profile/view/about/about-page')).AboutPage);
  registerScreen(
    'systemPermission',
    async () => (await import('../features/profile/view/system-permission-page')).SystemPermissionPage,
  );
  registerScreen(
    'versionUpdate',
    async () =>
      (await import('../features/profile/view/version-update/version-update-page')).VersionUpdatePage,
  );
  registerScreen(
    'textSize',
    async () => (await import('../features/profile/view/text-size-page')).TextSizePage,
  );
  registerScreen(
    'feedback',
    async () => (await import('../features/profile/view/feedback/feedback-page')).FeedbackPage,
  );
  registerScreen('myVoice', async () => (await import('../features/voice/view/my-voice-page')).MyVoicePage);
}
