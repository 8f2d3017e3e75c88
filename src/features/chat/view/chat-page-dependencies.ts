import type { RtcEngineFactory } from '../../../platform/rtc/rtc-engine';
import type { UploadFileResult } from '../../../shared/data/models/upload-file-result';
import type { PreSignOptions } from '../../home/data/datasources/home-remote-datasource';
import type { PreSignInfo } from '../../home/data/models/pre-sign-info';
import type { ChatBloc } from '../bloc/chat-bloc';

/** Starting and ending the interviewer of a room on the app server. */
export interface VoiceChatService {
  startVoiceChat(configJson: string): Promise<void>;
  endVoiceChat(roomId: string): Promise<void>;
}

export interface PreSignSource {
  getPreSignInfo(lifeCycleId: string, options?: PreSignOptions): Promise<PreSignInfo>;
}

/** Foreground (true) and background (false) changes of the app. */
export interface AppLifecycleSource {
  subscribe(listener: (isActive: boolean) => void): () => void;
}

/** Everything the conversation's controller uses beyond its screen; tests pass fakes. */
export interface ChatPageDependencies {
  createEngine: RtcEngineFactory;
  /** The build's RTC app id. */
  rtcAppId: string;
  createChatBloc(): ChatBloc;
  voiceChat: VoiceChatService;
  preSign: PreSignSource;
  uploadFile(file: File): Promise<UploadFileResult>;
  sendImageSubtitle(imageUrl: string, userId: string): Promise<void>;
  /** The stored user record's text (preferences key "user_info"), if any. */
  readUserInfo(): Promise<string | null>;
  lifecycle: AppLifecycleSource;
  /** A random version-4 UUID. */
  newId(): string;
  /** The subtitle logger: every diagnostic line of the conversation. */
  log(line: string): void;
}
