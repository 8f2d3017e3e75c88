import { AuthConfig } from '../../../core/config/auth-config';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { openScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import { showAskFriendDialog } from '../../../dialogs/ask-friend-dialog';
import { showFriendListBottomSheet } from '../../../dialogs/friend-list-bottom-sheet';
import { platformPhotoAlbum } from '../../../platform/album/platform-photo-album';
import { platformImagePicker } from '../../../platform/images/platform-image-picker';
import { platformKeepAwake } from '../../../platform/keep-awake/platform-keep-awake';
import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle';
import { rtcEngineFactory } from '../../../platform/rtc/rtc-engine-factory';
import { FileUploadDataSource } from '../../../shared/data/datasources/file-upload-datasource';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import type { ChatPageArgs } from '../../../shared/navigation/chat-page-args';
import {
  AvatarSourceType,
  ensurePermissionGranted,
  type PermissionScreen,
  showAvatarSourceSheet,
} from '../../../shared/permission/permission-flow';
import { debugLog } from '../../../utils/debug-log';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { MemoryDataSource } from '../../memory/data/datasources/memory-datasource';
import { ChatBloc } from '../bloc/chat-bloc';
import { createAsrWebSocketClient } from '../data/datasources/asr-websocket-client-factory';
import { ImageSubtitleDataSource } from '../data/datasources/image-subtitle-datasource';
import { VoiceChatDataSource } from '../data/datasources/voice-chat-datasource';
import { ChatRepository } from '../data/repositories/chat-repository';
import type { ChatPageDependencies } from './chat-page-dependencies';
import type { ChatPageHost } from './chat-page-host';
import { ChatPageState } from './chat-page-state';
import type { ChatTexts } from './chat-texts';

/** Photos sent into the conversation: small enough to upload quickly, sharp enough to talk about. */
export const CHAT_PHOTO_QUALITY = 80;

/** The conversation screen as its view knows it: mounted or not, and its route. */
export interface ChatScreenHandle {
  /** False once the screen has gone; the permission flow's dialogs ask it. */
  isShown(): boolean;
  readonly navigator: AppNavigator;
  readonly routeId: number;
}

/** The host of the running app: the overlay's toasts, the route's close, the permission flow and pickers. */
export function createPlatformChatPageHost(screen: ChatScreenHandle): ChatPageHost {
  const permissionScreen: PermissionScreen = {
    isShown: () => screen.isShown(),
    get app() {
      return navigatorKey.currentContext;
    },
  };
  return {
    toast: (message) => Toast.show(navigatorKey.currentContext, message),
    close: (result) => {
      screen.navigator.popRoute(screen.routeId, result);
    },
    ensurePermission: (permission, displayName, description) =>
      // Without the microphone there is no talk: the refusal gets a dialog saying how to turn it on.
      ensurePermissionGranted(permissionScreen, permission, displayName, description, undefined, 'dialog'),
    choosePhotoSource: async (texts) => {
      const choice = await showAvatarSourceSheet(permissionScreen, texts);
      if (choice === AvatarSourceType.camera) return 'camera';
      if (choice === AvatarSourceType.gallery) return 'gallery';
      return undefined;
    },
    pickImage: (source) => platformImagePicker().pickImage(source, { quality: CHAT_PHOTO_QUALITY }),
    localImageUrl: (file) => URL.createObjectURL(file),
    releaseLocalImageUrl: (url) => URL.revokeObjectURL(url),
    keepAwake: platformKeepAwake(),
    openMemoryHistory: () => openScreen('memoryHistory', undefined, screen.navigator),
    showFriendList: () => showFriendListBottomSheet(screen.navigator),
    showAskFriendDialog: (params) => showAskFriendDialog(screen.navigator, params),
    navigator: screen.navigator,
  };
}

/** The app server, the build's engine, the stored user record and the app's lifecycle. */
export function platformChatPageDependencies(texts: ChatTexts): ChatPageDependencies {
  const dio = HttpClient.instance.dio;
  const voiceChat = new VoiceChatDataSource(dio);
  const upload = new FileUploadDataSource(dio);
  const imageSubtitle = new ImageSubtitleDataSource(dio);
  return {
    texts,
    createEngine: rtcEngineFactory(),
    rtcAppId: AuthConfig._prod.rtcAppId,
    createChatBloc: () => new ChatBloc(new ChatRepository(dio, platformPhotoAlbum())),
    voiceChat,
    preSign: new RemoteLifeCycleDataSource(dio),
    conversations: new MemoryDataSource(dio),
    uploadFile: (file) => upload.uploadFile(file),
    sendImageSubtitle: (imageUrl, userId) => imageSubtitle.sendImageSubtitle(imageUrl, userId),
    getSpeechConfig: () => voiceChat.getSpeechConfig(),
    createAsrClient: (appId, accessToken) => createAsrWebSocketClient(appId, accessToken),
    readUserInfo: () => StorageService.instance.getUserInfo(),
    lifecycle: appLifecycle,
    newId: () => crypto.randomUUID(),
    log: (line) => debugLog(line),
    debugLogging: AuthConfig._prod.debugLogging,
  };
}

/** The controller of a conversation screen of the running app; the view calls `start` once mounted. */
export function createChatPageState(
  args: ChatPageArgs,
  screen: ChatScreenHandle,
  texts: ChatTexts,
): ChatPageState {
  return new ChatPageState(args, createPlatformChatPageHost(screen), platformChatPageDependencies(texts));
}
