import type { RtcEngineFactory } from '../../../platform/rtc/rtc-engine';
import type { PreSignOptions } from '../../../shared/data/datasources/life-cycle-datasource';
import type { PreSignInfo } from '../../../shared/data/models/pre-sign-info';
import type { UploadFileResult } from '../../../shared/data/models/upload-file-result';
import type { ChatBloc } from '../bloc/chat-bloc';
import type { AsrWebSocketClient } from '../data/datasources/asr-websocket-client';
import type { SpeechConfig } from '../data/datasources/voice-chat-datasource';
import type { ChatTexts } from './chat-texts';
import type { ConversationSource } from './room/earlier-conversation';

/** The streaming recogniser of one recording: started once, stopped once. */
export type SpeechRecognizer = Pick<AsrWebSocketClient, 'start' | 'stop' | 'transcriptStream'>;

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
  /** What the conversation says to the user. */
  texts: ChatTexts;
  createEngine: RtcEngineFactory;
  /** The build's RTC app id. */
  rtcAppId: string;
  createChatBloc(): ChatBloc;
  voiceChat: VoiceChatService;
  preSign: PreSignSource;
  /** The earlier conversation of a continued story. */
  conversations: ConversationSource;
  uploadFile(file: File): Promise<UploadFileResult>;
  sendImageSubtitle(imageUrl: string, userId: string): Promise<void>;
  /** The speech service's credentials; secrets, never logged. */
  getSpeechConfig(): Promise<SpeechConfig>;
  createAsrClient(appId: string, accessToken: string): SpeechRecognizer;
  /** The stored user record's text (preferences key "user_info"), if any. */
  readUserInfo(): Promise<string | null>;
  lifecycle: AppLifecycleSource;
  /** A random version-4 UUID. */
  newId(): string;
  /** The subtitle logger: every diagnostic line of the conversation. */
  log(line: string): void;
  /** Diagnostic lines are wanted (debug builds); without, the subtitle path builds none of them. */
  debugLogging: boolean;
}
