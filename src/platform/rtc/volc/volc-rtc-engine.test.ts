import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioScenario,
  MessageConfig,
  type NetworkQualityStats,
  type RemoteAudioPropertiesInfo,
  type RtcEngine,
  type RtcNetworkType,
  RtcResultTypeError,
  type RtcRoom,
} from '../rtc-engine';
import { type NetworkTypeSource, networkTypeOf } from './network-type-source';
import { createVolcRtcEngine } from './volc-rtc-engine';
import type { VolcEngine, VolcSdk } from './volc-sdk';

type Listener = (...args: unknown[]) => void;

/** The SDK cannot run in Node: this engine keeps its contract (events by name, promises) and records calls. */
class FakeVolcEngine {
  readonly calls: unknown[][] = [];
  private readonly _listeners = new Map<string, Listener[]>();
  joinOutcome: () => Promise<void> = async () => {};
  sendAnswer: () => Promise<unknown> | undefined = async () => 17;
  captureConfigOutcome: () => Promise<void> = async () => {};

  emit(event: string, ...args: unknown[]): void {
    for (const listener of this._listeners.get(event) ?? []) listener(...args);
  }

  readonly on = ((event: string, listener: Listener) => {
    this._listeners.set(event, [...(this._listeners.get(event) ?? []), listener]);
    return this;
  }) as unknown as VolcEngine['on'];

  readonly off = ((event: string, listener: Listener) => {
    this._listeners.set(
      event,
      (this._listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }) as unknown as VolcEngine['off'];

  readonly joinRoom: VolcEngine['joinRoom'] = (...args) => {
    this.calls.push(['joinRoom', ...args]);
    return this.joinOutcome();
  };

  readonly leaveRoom: VolcEngine['leaveRoom'] = async () => {
    this.calls.push(['leaveRoom']);
  };

  readonly startAudioCapture: VolcEngine['startAudioCapture'] = async () => {
    this.calls.push(['startAudioCapture']);
    return {};
  };

  readonly setAudioCaptureConfig: VolcEngine['setAudioCaptureConfig'] = (config) => {
    this.calls.push(['setAudioCaptureConfig', config]);
    return this.captureConfigOutcome();
  };

  readonly enableAudioPropertiesReport: VolcEngine['enableAudioPropertiesReport'] = (config) => {
    this.calls.push(['enableAudioPropertiesReport', config]);
  };

  readonly sendUserBinaryMessage: VolcEngine['sendUserBinaryMessage'] = (userId, message) => {
    this.calls.push(['sendUserBinaryMessage', userId, new Uint8Array(message)]);
    return this.sendAnswer() as Promise<unknown>;
  };
}

const EVENT_NAMES = [
  'onError',
  'onUserJoined',
  'onUserLeave',
  'onRoomMessageReceived',
  'onUserMessageReceived',
  'onRoomBinaryMessageReceived',
  'onUserBinaryMessageReceived',
  'onRemoteAudioPropertiesReport',
  'onNetworkQuality',
] as const;

let engine: FakeVolcEngine;
let destroyed: FakeVolcEngine[];
let created: string[];
let networkWatch: { onChange: ((type: RtcNetworkType) => void) | null; stopped: boolean };

function fakeSdk(): VolcSdk {
  return {
    default: {
      createEngine(appId: string) {
        created.push(appId);
        return engine;
      },
      destroyEngine(target: VolcEngine) {
        destroyed.push(target as FakeVolcEngine);
      },
      // The SDK's event names are enum members whose values are these same names.
      events: Object.fromEntries(
        EVENT_NAMES.map((name) => [name, name]),
      ) as unknown as VolcSdk['default']['events'],
    },
    RoomProfileType: { communication: 0 } as VolcSdk['RoomProfileType'],
  };
}

const networkTypes: NetworkTypeSource = {
  async watch(onChange) {
    networkWatch.onChange = onChange;
    return () => {
      networkWatch.stopped = true;
    };
  },
};

interface Heard {
  errors: unknown[];
  reports: RemoteAudioPropertiesInfo[][];
  types: RtcNetworkType[];
  states: unknown[][];
  joined: string[];
  left: unknown[][];
  texts: unknown[][];
  roomMessages: [string, Uint8Array][];
  userMessages: [string, Uint8Array][];
  qualities: [NetworkQualityStats, readonly NetworkQualityStats[]][];
}

let heard: Heard;

async function createEngine(): Promise<RtcEngine> {
  const created = await createVolcRtcEngine(
    {
      appId: '0123456789abcdef01234567',
      parameters: { 'rtc.fg_config': 'aigc_media_360=true' },
      handler: {
        onError: (code) => heard.errors.push(code),
        onRemoteAudioPropertiesReport: (infos) => heard.reports.push([...infos]),
        onNetworkTypeChanged: (type) => heard.types.push(type),
      },
    },
    { loadSdk: async () => fakeSdk(), networkTypes },
  );
  return created!;
}

async function createRoom(rtc: RtcEngine, roomId = 'room1'): Promise<RtcRoom> {
  const room = (await rtc.createRoom(roomId))!;
  room.setRoomEventHandler({
    onRoomStateChanged: (...args) => heard.states.push(args),
    onUserJoined: (user) => heard.joined.push(user.userId),
    onUserLeave: (...args) => heard.left.push(args),
    onTextMessageReceived: (...args) => heard.texts.push(args),
    onRoomBinaryMessageReceived: (...args) => heard.roomMessages.push(args),
    onUserBinaryMessageReceived: (...args) => heard.userMessages.push(args),
    onNetworkQuality: (...args) => heard.qualities.push(args),
  });
  return room;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  engine = new FakeVolcEngine();
  destroyed = [];
  created = [];
  networkWatch = { onChange: null, stopped: false };
  heard = {
    errors: [],
    reports: [],
    types: [],
    states: [],
    joined: [],
    left: [],
    texts: [],
    roomMessages: [],
    userMessages: [],
    qualities: [],
  };
});

describe('createVolcRtcEngine', () => {
  it('creates the SDK engine with the app id', async () => {
    await createEngine();
    expect(created).toEqual(['0123456789abcdef01234567']);
  });

  it.each<[string, () => Promise<VolcSdk>]>([
    ['the SDK does not load', () => Promise.reject(new Error('chunk failed'))],
    [
      'the SDK refuses the app id',
      async () => ({
        ...fakeSdk(),
        default: {
          ...fakeSdk().default,
          createEngine: () => {
            throw new Error('INVALID_PARAMS');
          },
        },
      }),
    ],
  ])('answers nothing when %s', async (_name, loadSdk) => {
    const rtc = await createVolcRtcEngine(
      { appId: 'x', parameters: {}, handler: {} },
      { loadSdk, networkTypes },
    );
    expect(rtc).toBeNull();
  });
});

describe('joining', () => {
  it('joins with auto publish and audio subscription in the communication profile, reported as state 0', async () => {
    const room = await createRoom(await createEngine());
    expect(await room.joinRoom('tok', { userId: 'U_room1_42', extraInfo: '' })).toBe(0);
    await settle();
    expect(engine.calls).toEqual([
      [
        'joinRoom',
        'tok',
        'room1',
        { userId: 'U_room1_42', extraInfo: '' },
        { isAutoPublish: true, isAutoSubscribeAudio: true, isAutoSubscribeVideo: false, roomProfileType: 0 },
      ],
    ]);
    expect(heard.states).toEqual([['room1', 'U_room1_42', 0, '{}']]);
  });

  it.each([
    ['an invalid token', 'INVALID_TOKEN', -1000],
    ['any other refusal', 'JOIN_ROOM_FAILED', -1001],
  ])('reports %s as a non-zero state', async (_name, code, state) => {
    engine.joinOutcome = () => Promise.reject(Object.assign(new Error('refused'), { code }));
    const room = await createRoom(await createEngine());
    await room.joinRoom('tok', { userId: 'U', extraInfo: '' });
    await settle();
    expect(heard.states).toEqual([['room1', 'U', state, JSON.stringify({ code, message: 'refused' })]]);
  });

  it('says nothing about a join that was left before it finished', async () => {
    let finish: () => void = () => {};
    engine.joinOutcome = () => new Promise<void>((resolve) => (finish = resolve));
    const room = await createRoom(await createEngine());
    await room.joinRoom('tok', { userId: 'U', extraInfo: '' });
    await room.leaveRoom();
    finish();
    await settle();
    expect(heard.states).toEqual([]);
    expect(engine.calls.map(([name]) => name)).toEqual(['joinRoom', 'leaveRoom']);
  });
});

describe('callbacks', () => {
  it('maps the SDK events onto the engine and room callbacks', async () => {
    const rtc = await createEngine();
    await createRoom(rtc);
    const bytes = Uint8Array.of(0x73, 0x75, 0x62, 0x76);
    engine.emit('onError', { errorCode: 'DUPLICATE_LOGIN' });
    engine.emit('onRemoteAudioPropertiesReport', [
      {
        streamKey: { roomId: 'room1', userId: 'B_room1_7', streamIndex: 0 },
        audioPropertiesInfo: { linearVolume: 26, nonlinearVolume: 40 },
      },
    ]);
    engine.emit('onUserJoined', { userInfo: { userId: 'B_room1_7' }, publishState: {} });
    engine.emit('onUserLeave', { userInfo: { userId: 'B_room1_7' }, reason: 1 });
    engine.emit('onRoomMessageReceived', { userId: 'B', message: 'hello' });
    engine.emit('onUserMessageReceived', { userId: 'B', message: 'hi' });
    engine.emit('onRoomBinaryMessageReceived', { userId: 'B', message: bytes.buffer });
    engine.emit('onUserBinaryMessageReceived', { userId: 'B', message: Uint8Array.of(1, 2).buffer });
    engine.emit('onNetworkQuality', 2, 6);
    networkWatch.onChange?.('mobile');

    expect(heard.errors).toEqual(['DUPLICATE_LOGIN']);
    expect(heard.reports).toEqual([[{ userId: 'B_room1_7', roomId: 'room1', linearVolume: 26 }]]);
    expect(heard.joined).toEqual(['B_room1_7']);
    expect(heard.left).toEqual([['B_room1_7', 1]]);
    expect(heard.texts).toEqual([
      ['B', 'hello'],
      ['B', 'hi'],
    ]);
    expect(heard.roomMessages).toEqual([['B', bytes]]);
    expect(heard.userMessages).toEqual([['B', Uint8Array.of(1, 2)]]);
    expect(heard.qualities).toEqual([[{ userId: '', txQuality: 2, rxQuality: 6 }, []]]);
    expect(heard.types).toEqual(['mobile']);
  });

  it('stops room callbacks once the room is destroyed, and a new room may be created', async () => {
    const rtc = await createEngine();
    const room = await createRoom(rtc);
    expect(await rtc.createRoom('room2')).toBeNull();
    await room.destroy();
    engine.emit('onUserJoined', { userInfo: { userId: 'B' }, publishState: {} });
    expect(heard.joined).toEqual([]);
    expect(await rtc.createRoom('room2')).not.toBeNull();
  });
});

describe('operations', () => {
  it('turns the AI-client scenario into capture settings and reports every 100 ms', async () => {
    const rtc = await createEngine();
    expect(await rtc.setAudioScenario(AudioScenario.aiClient)).toBe(0);
    await rtc.enableAudioPropertiesReport();
    await rtc.startAudioCapture();
    expect(engine.calls).toEqual([
      ['setAudioCaptureConfig', { echoCancellation: true, noiseSuppression: true, autoGainControl: true }],
      ['enableAudioPropertiesReport', { interval: 100 }],
      ['startAudioCapture'],
    ]);
    engine.captureConfigOutcome = () => Promise.reject(new Error('busy'));
    expect(await rtc.setAudioScenario(AudioScenario.aiClient)).toBe(-1);
  });

  it('sends exactly the given bytes, also from inside a larger buffer', async () => {
    const room = await createRoom(await createEngine());
    const whole = Uint8Array.of(9, 9, 1, 2, 3, 9);
    expect(await room.sendUserBinaryMessage('B', whole.subarray(2, 5), MessageConfig.reliableOrdered)).toBe(
      17,
    );
    expect(engine.calls).toEqual([['sendUserBinaryMessage', 'B', Uint8Array.of(1, 2, 3)]]);
  });

  it('flags an answer that is no number, and fails when not in a room', async () => {
    const room = await createRoom(await createEngine());
    engine.sendAnswer = async () => 'msg-17';
    await expect(
      room.sendUserBinaryMessage('B', Uint8Array.of(1), MessageConfig.reliableOrdered),
    ).rejects.toBeInstanceOf(RtcResultTypeError);
    engine.sendAnswer = () => undefined;
    await expect(
      room.sendUserBinaryMessage('B', Uint8Array.of(1), MessageConfig.reliableOrdered),
    ).rejects.toThrow('not joined');
  });

  it('leaves the joined room, destroys the SDK engine and stops watching the network when destroyed', async () => {
    const rtc = await createEngine();
    const room = await createRoom(rtc);
    await room.joinRoom('tok', { userId: 'U', extraInfo: '' });
    await settle();
    await rtc.destroy();
    expect(engine.calls.map(([name]) => name)).toEqual(['joinRoom', 'leaveRoom']);
    expect(destroyed).toEqual([engine]);
    expect(networkWatch.stopped).toBe(true);
    expect(await rtc.createRoom('room2')).toBeNull();
  });
});

describe('networkTypeOf', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'unknown'],
  ] as const)('%s is %s', (connection, type) => {
    expect(networkTypeOf(connection)).toBe(type);
  });
});
