import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { openScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { platformPhotoAlbum } from '../../../platform/album/platform-photo-album';
import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle';
import { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import { AppService } from '../../../utils/app-service';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import type { AuthBloc } from '../../auth/bloc/auth-bloc';
import { CheckAuthStatusRequested } from '../../auth/bloc/auth-event';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { ChatRepository } from '../../chat/data/repositories/chat-repository';
import { requestEarlyRoomToken } from '../../chat/view/room/early-room-token';
import { AppVersionService } from '../../profile/services/app-version-service';
import { HomeBloc } from '../bloc/home-bloc';
import { ChapterWritingDataSource } from '../data/datasources/chapter-writing-datasource';
import { HomeRepository } from '../data/repositories/home-repository';
import { ChapterWritingWatch } from './chapter-writing-watch';
import { HomeController } from './home-controller';
import { HomeSignInFlow } from './home-sign-in-flow';
import { platformSignInDeps } from './home-sign-in-platform';

/** The home screen's controller over the app server, the stored session, the version service and the screens by name. */
export function createHomeController(
  l10n: AppLocalizations,
  navigator: AppNavigator,
  authBloc: AuthBloc,
  /** Told of each screen opened over the home tab, until it closes. */
  whileCovered: (opened: Promise<unknown>) => void,
): HomeController {
  const dio = HttpClient.instance.dio;
  const account = new AuthRepository(new RemoteAuthDataSource(dio));
  const homeRepository = new HomeRepository(new RemoteLifeCycleDataSource(dio));
  const chat = new ChatRepository(dio, platformPhotoAlbum());
  const roomTokens = {
    readUserInfo: () => StorageService.instance.getUserInfo(),
    fetchRoomToken: (roomId: string, userId: string) => chat.fetchRoomToken(roomId, userId),
  };
  return new HomeController({
    storage: StorageService.instance,
    account,
    homeRepository,
    homeBloc: new HomeBloc(homeRepository),
    avatarBloc: new AvatarBloc(),
    localizations: l10n,
    lifecycle: appLifecycle,
    createSignInFlow: (host) => new HomeSignInFlow(host, platformSignInDeps(account, l10n)),
    appContext: () => navigatorKey.currentContext,
    showToast: (message) => Toast.show(null, message),
    checkAuthStatus: () => authBloc.add(new CheckAuthStatusRequested()),
    moveTaskToBack: () => AppService.moveTaskToBack(),
    openProfileSetup: (name) => void openScreen('profileSetup', { initialName: name }, navigator),
    openMemoryHistory: () => whileCovered(openScreen('memoryHistory', undefined, navigator)),
    openChat: (args) => {
      // The room's token is asked for with the pre-sign reply, and the screen opens a task later: the
      // request is out before the conversation screen's first render holds the thread.
      const earlyToken = requestEarlyRoomToken(args.preSignInfo, roomTokens);
      setTimeout(() => whileCovered(openScreen('chat', { ...args, earlyToken }, navigator)), 0);
    },
    checkForUpdate: () => AppVersionService.instance.checkForUpdate(),
  });
}

/** Whether a finished talk's chapter is still being written, asked of the app server. */
export function createChapterWritingWatch(): ChapterWritingWatch {
  return new ChapterWritingWatch(new ChapterWritingDataSource(HttpClient.instance.dio));
}
