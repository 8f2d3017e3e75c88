import type { AxiosInstance } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import type { PhotoAlbum } from '../../../../platform/album/photo-album';
import type { KeepAwake } from '../../../../platform/keep-awake/keep-awake';
import type { AppPermission } from '../../../../platform/permissions/permission-service';
import type { RtcEngineOptions } from '../../../../platform/rtc/rtc-engine';
import type { PreSignOptions } from '../../../../shared/data/datasources/life-cycle-datasource';
import { FEMALE } from '../../../../shared/data/models/gender';
import { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { UploadFileResult } from '../../../../shared/data/models/upload-file-result';
import type { ChatPageArgs } from '../../../../shared/navigation/chat-page-args';
import type { AskFriendDialogParams } from '../../../../shared/relatives/ask-friend-params';
import type { FriendModel } from '../../../../shared/relatives/models/friend-model';
import { ChatBloc } from '../../bloc/chat-bloc';
import { SpeechConfig } from '../../data/datasources/voice-chat-datasource';
import { ChatRepository } from '../../data/repositories/chat-repository';
import type { ChatPageDependencies } from '../chat-page-dependencies';
import type { ChatPageHost, PhotoSource, PhotoSourceTexts } from '../chat-page-host';
import { ChatPageState } from '../chat-page-state';
import { FakeRtcEngine, type FakeRtcRoom } from './fake-rtc-engine';
import { FakeSpeechRecognizer } from './fake-speech-recognizer';

/** The agent configuration a pre-signed room carries, naming the interviewer's room user id. */
export function agentConfig(roomId: string, agentUserId = `B_${roomId}_7`): string {
  return JSON.stringify({
    AppId: 'app',
    RoomId: roomId,
    TaskId: `t-${roomId}`,
    AgentConfig: { UserId: agentUserId },
  });
}

export function preSign(roomId: string, configJson = agentConfig(roomId)): PreSignInfo {
  return new PreSignInfo(roomId, `t-${roomId}`, configJson);
}

/** Two stages of life; the conversation only passes their names on, so any name serves. */
export const STAGES = [
  new LifeCycleModel('stage-1', 'Childhood', 1, '', '', ''),
  new LifeCycleModel('stage-2', 'Youth', 2, '', '', ''),
];

/** A subtitle room message: "subv", the payload's length big-endian, the JSON payload. */
export function subtitleMessage(items: readonly Record<string, unknown>[]): Uint8Array {
  const payload = new TextEncoder().encode(JSON.stringify({ data: items }));
  const bytes = new Uint8Array(8 + payload.length);
  bytes.set([0x73, 0x75, 0x62, 0x76], 0);
  new DataView(bytes.buffer).setInt32(4, payload.length, false);
  bytes.set(payload, 8);
  return bytes;
}

export function jsonBytes(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/** Lets every pending promise chain run (the clock is fake, so timers do not). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

class FakeKeepAwake implements KeepAwake {
  readonly calls: string[] = [];
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
  }
}

const noAlbum: PhotoAlbum = {
  saveImageBytes: async () => ({ isSuccess: true }),
  saveImageFile: async () => ({ isSuccess: true }),
};

class ScriptedChatRepository extends ChatRepository {
  constructor(
    private readonly _fixture: {
      tokenRequests: { roomId: string; userId: string }[];
      tokenFailure: string | null;
    },
  ) {
    super({} as AxiosInstance, noAlbum);
  }

  override async fetchRoomToken(roomId: string, userId: string): Promise<string> {
    this._fixture.tokenRequests.push({ roomId, userId });
    if (this._fixture.tokenFailure !== null) throw new AppException(this._fixture.tokenFailure);
    return `token-of-${roomId}`;
  }
}

export interface FixtureOptions {
  args?: Partial<ChatPageArgs>;
  /** The stored user record; null for none. */
  userRecord?: Record<string, unknown> | null;
  permissionGranted?: boolean;
  /** False: the platform refuses to create an engine. */
  engineAvailable?: boolean;
}

export const USER_RECORD = { userId: 42, id: 7, gender: FEMALE, avatar: 'https://a.example/me.png' };

/** A conversation controller over fakes of its screen, its server calls and the real-time engine. */
export class ChatPageFixture {
  readonly logs: string[] = [];
  readonly toasts: string[] = [];
  readonly closes: (boolean | undefined)[] = [];
  readonly permissionRequests: { permission: AppPermission; name: string; description: string }[] = [];
  readonly tokenRequests: { roomId: string; userId: string }[] = [];
  tokenFailure: string | null = null;
  readonly voiceStarts: string[] = [];
  readonly voiceEnds: string[] = [];
  startFailure: string | null = null;
  endFailure: string | null = null;
  readonly preSignRequests: { lifeCycleId: string; roomId: string | null | undefined }[] = [];
  preSignReplies: PreSignInfo[] = [];
  preSignFailure: string | null = null;
  readonly engines: FakeRtcEngine[] = [];
  engineAvailable: boolean;
  permissionGranted: boolean;
  userRecord: Record<string, unknown> | null;
  readonly keepAwake = new FakeKeepAwake();
  /** The memory history opened over the conversation, and how to close it again. */
  historyOpenings = 0;
  closeHistory: () => void = () => {};
  readonly conversationRequests: { pageNo: number; pageSize: number; storyId: string }[] = [];
  conversationReply: Record<string, unknown> = { list: [] };
  conversationFailure: string | null = null;
  readonly lifecycleListeners = new Set<(isActive: boolean) => void>();
  photoSource: PhotoSource | undefined = 'gallery';
  readonly photoSourceTexts: PhotoSourceTexts[] = [];
  pickedFile: File | null = null;
  readonly uploads: File[] = [];
  uploadReply: () => Promise<UploadFileResult> = async () =>
    new UploadFileResult(`f${this.uploads.length}`, `https://files.example/p${this.uploads.length}.jpg`);
  readonly notices: { imageUrl: string; userId: string }[] = [];
  noticeFailure: string | null = null;
  readonly releasedImageUrls: string[] = [];
  /** The relative picker: how often it opened, and how to close it with a choice (or none). */
  friendListOpenings = 0;
  chooseFriend: (friend: FriendModel | null) => void = () => {};
  /** The ask-relative dialogs opened, and how to close the last one (true: the question was sent). */
  readonly askDialogs: AskFriendDialogParams[] = [];
  closeAskDialog: (submitted: boolean) => void = () => {};
  speechConfig = new SpeechConfig('speech-app-id', 'speech-access-token');
  speechConfigFailure: string | null = null;
  /** Set to make the next recogniser fail to start. */
  speechStartFailure: unknown = null;
  readonly speechClients: FakeSpeechRecognizer[] = [];
  private _ids = 0;
  readonly controller: ChatPageState;
  readonly host: ChatPageHost;
  readonly deps: ChatPageDependencies;

  constructor(options: FixtureOptions = {}) {
    this.userRecord = options.userRecord === undefined ? USER_RECORD : options.userRecord;
    this.permissionGranted = options.permissionGranted ?? true;
    this.engineAvailable = options.engineAvailable ?? true;
    const args: ChatPageArgs = {
      lifeCycleId: 'stage-1',
      preSignInfo: preSign('r1'),
      isContinuation: false,
      storyId: null,
      lifeCycles: STAGES,
      selectedIndex: 0,
      ...options.args,
    };
    this.host = {
      toast: (message) => this.toasts.push(message),
      close: (result) => this.closes.push(result),
      ensurePermission: async (permission, name, description) => {
        this.permissionRequests.push({ permission, name, description });
        return this.permissionGranted;
      },
      choosePhotoSource: async (texts) => {
        this.photoSourceTexts.push(texts);
        return this.photoSource;
      },
      pickImage: async () => this.pickedFile,
      localImageUrl: (file) => `blob:local/${file.name}`,
      releaseLocalImageUrl: (url) => this.releasedImageUrls.push(url),
      keepAwake: this.keepAwake,
      showFriendList: () => {
        this.friendListOpenings += 1;
        return new Promise<FriendModel | null>((resolve) => {
          this.chooseFriend = resolve;
        });
      },
      showAskFriendDialog: (params) => {
        this.askDialogs.push(params);
        return new Promise<boolean>((resolve) => {
          this.closeAskDialog = resolve;
        });
      },
      openMemoryHistory: () => {
        this.historyOpenings += 1;
        return new Promise<void>((resolve) => {
          this.closeHistory = resolve;
        });
      },
      navigator: null,
    };
    this.deps = {
      texts: new AppLocalizationsZh(),
      createEngine: async (engineOptions: RtcEngineOptions) => {
        if (!this.engineAvailable) return null;
        const engine = new FakeRtcEngine(engineOptions);
        this.engines.push(engine);
        return engine;
      },
      rtcAppId: '0123456789abcdef01234567',
      createChatBloc: () => new ChatBloc(new ScriptedChatRepository(this)),
      voiceChat: {
        startVoiceChat: async (configJson) => {
          this.voiceStarts.push(configJson);
          if (this.startFailure !== null) throw new AppException(this.startFailure);
        },
        endVoiceChat: async (roomId) => {
          this.voiceEnds.push(roomId);
          if (this.endFailure !== null) throw new AppException(this.endFailure);
        },
      },
      preSign: {
        getPreSignInfo: async (lifeCycleId: string, { roomId }: PreSignOptions = {}) => {
          this.preSignRequests.push({ lifeCycleId, roomId });
          if (this.preSignFailure !== null) throw new AppException(this.preSignFailure);
          const reply = this.preSignReplies.shift();
          if (!reply) throw new Error('no pre-signed room scripted');
          return reply;
        },
      },
      getSpeechConfig: async () => {
        if (this.speechConfigFailure !== null) throw new AppException(this.speechConfigFailure);
        return this.speechConfig;
      },
      createAsrClient: (appId, accessToken) => {
        const client = new FakeSpeechRecognizer(appId, accessToken);
        client.startFailure = this.speechStartFailure;
        this.speechClients.push(client);
        return client;
      },
      conversations: {
        getConversations: async (pageNo, pageSize, storyId) => {
          this.conversationRequests.push({ pageNo, pageSize, storyId });
          if (this.conversationFailure !== null) throw new AppException(this.conversationFailure);
          return this.conversationReply;
        },
      },
      uploadFile: async (file) => {
        this.uploads.push(file);
        return this.uploadReply();
      },
      sendImageSubtitle: async (imageUrl, userId) => {
        this.notices.push({ imageUrl, userId });
        if (this.noticeFailure !== null) throw new AppException(this.noticeFailure);
      },
      readUserInfo: async () => (this.userRecord === null ? null : JSON.stringify(this.userRecord)),
      lifecycle: {
        subscribe: (listener) => {
          this.lifecycleListeners.add(listener);
          return () => this.lifecycleListeners.delete(listener);
        },
      },
      newId: () => {
        this._ids += 1;
        return `id-${this._ids}`;
      },
      log: (line) => this.logs.push(line),
      debugLogging: true,
    };
    this.controller = new ChatPageState(args, this.host, this.deps);
  }

  get engine(): FakeRtcEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('no engine was created');
    return engine;
  }

  get room(): FakeRtcRoom {
    return this.engine.lastRoom;
  }

  get state() {
    return this.controller.getSnapshot();
  }

  /** Start-up up to the join request. */
  async start(): Promise<void> {
    this.controller.start();
    await flush();
  }

  /** Start-up, the room's join and the interviewer's start. */
  async startJoined(): Promise<void> {
    await this.start();
    this.room.reportState();
    await flush();
  }

  setActive(isActive: boolean): void {
    for (const listener of [...this.lifecycleListeners]) listener(isActive);
  }

  /** A user subtitle of the signed-in user (in room r1 unless told). */
  userSays(item: Record<string, unknown>, roomId = 'r1'): void {
    this.room.receiveRoomMessage(`U_${roomId}_42`, subtitleMessage([{ userId: `U_${roomId}_42`, ...item }]));
  }

  agentSays(item: Record<string, unknown>, roomId = 'r1'): void {
    this.room.receiveRoomMessage(`B_${roomId}_7`, subtitleMessage([{ userId: `B_${roomId}_7`, ...item }]));
  }

  /** The recogniser created last. */
  get speechClient(): FakeSpeechRecognizer {
    const client = this.speechClients.at(-1);
    if (!client) throw new Error('no speech client was created');
    return client;
  }

  texts(): string[] {
    return this.state.messages.map((message) => `${message.isUser ? 'user' : 'agent'}: ${message.content}`);
  }
}
