import type { IRTCEngine } from '@volcengine/rtc';

type VolcSdkModule = typeof import('@volcengine/rtc');
type VolcEvents = VolcSdkModule['default']['events'];

/** The engine calls the adapter makes, typed by the SDK's own declarations. */
export type VolcEngine = Pick<
  IRTCEngine,
  | 'joinRoom'
  | 'leaveRoom'
  | 'startAudioCapture'
  | 'setAudioCaptureConfig'
  | 'enableAudioPropertiesReport'
  | 'sendUserBinaryMessage'
  | 'on'
  | 'off'
>;

/** The part of the SDK module the adapter uses; the real module must satisfy it (see `loadVolcSdk`). */
export interface VolcSdk<E extends VolcEngine = VolcEngine> {
  default: {
    createEngine(appId: string): E;
    destroyEngine(engine: E): void;
    events: Pick<
      VolcEvents,
      | 'onError'
      | 'onUserJoined'
      | 'onUserLeave'
      | 'onRoomMessageReceived'
      | 'onUserMessageReceived'
      | 'onRoomBinaryMessageReceived'
      | 'onUserBinaryMessageReceived'
      | 'onRemoteAudioPropertiesReport'
      | 'onNetworkQuality'
    >;
  };
  RoomProfileType: Pick<VolcSdkModule['RoomProfileType'], 'communication'>;
}

/** Loads the SDK (400 kB gzipped) only when a conversation starts, so it stays out of the launch bundle. */
export const loadVolcSdk = (): Promise<VolcSdk<IRTCEngine>> => import('@volcengine/rtc');
