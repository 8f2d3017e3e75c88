import { NetworkQuality, RTC_NETWORK_TYPES, type RtcNetworkType } from '../rtc-engine';

/**
 * The link between `LocalRtcEngine` and the backend's room simulator, one WebSocket per joined room.
 *
 * Text frames carry JSON control messages (below). Binary frames carry the room's binary messages
 * byte for byte, behind a small header:
 *
 *   offset 0      1 byte    kind: 1 = room message, 2 = message to one user, 3 = microphone audio
 *   offset 1      2 bytes   n, the length of the peer's user id in UTF-8 bytes, big-endian
 *   offset 3      n bytes   peer user id: the sender (simulator to app) or the target (app to simulator)
 *   offset 3 + n  rest      the message exactly as the room carries it
 *
 * Microphone frames (app to simulator) carry 20-40 ms of 16 kHz mono 16-bit little-endian PCM and an
 * empty peer id.
 *
 * Either side drops a frame it cannot read and keeps the link open.
 */

export const LOCAL_RTC_PATH = '/rtc/ws';

/** Largest frame either side sends or accepts. */
export const MAX_LINK_FRAME_BYTES = 256 * 1024;
export const MAX_PEER_ID_BYTES = 256;

export enum BinaryFrameKind {
  room = 1,
  user = 2,
  audio = 3,
}

export interface BinaryFrame {
  kind: BinaryFrameKind;
  peerId: string;
  message: Uint8Array;
}

/** App to simulator. */
export type ClientControl =
  | { type: 'join'; roomId: string; userId: string; token: string; extraInfo: string }
  | { type: 'audioReports'; intervalMs: number }
  | { type: 'leave' };

/** Simulator to app. */
export type ServerControl =
  | { type: 'roomState'; roomId: string; userId: string; state: number; extraInfo: string }
  | { type: 'userJoined'; userId: string; extraInfo: string }
  | { type: 'userLeave'; userId: string; reason: number }
  | { type: 'audioReport'; entries: { userId: string; linearVolume: number }[] }
  | { type: 'networkQuality'; txQuality: NetworkQuality; rxQuality: NetworkQuality }
  | { type: 'networkType'; networkType: RtcNetworkType }
  /** What the interviewer says aloud, in the member's chosen voice; stands in for its audio stream. */
  | { type: 'agentSpeech'; userId: string; text: string; pitch: number; rate: number }
  | { type: 'agentSpeechStop'; userId: string };

export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: string };

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function fail<T>(reason: string): Decoded<T> {
  return { ok: false, reason };
}

export function encodeBinaryFrame(frame: BinaryFrame): Uint8Array<ArrayBuffer> {
  const peer = encoder.encode(frame.peerId);
  if (peer.length > MAX_PEER_ID_BYTES) throw new RangeError(`peer id longer than ${MAX_PEER_ID_BYTES} bytes`);
  const out = new Uint8Array(3 + peer.length + frame.message.length);
  out[0] = frame.kind;
  new DataView(out.buffer).setUint16(1, peer.length, false);
  out.set(peer, 3);
  out.set(frame.message, 3 + peer.length);
  return out;
}

export function decodeBinaryFrame(bytes: Uint8Array): Decoded<BinaryFrame> {
  if (bytes.length > MAX_LINK_FRAME_BYTES)
    return fail(`frame of ${bytes.length} bytes exceeds ${MAX_LINK_FRAME_BYTES}`);
  if (bytes.length < 3) return fail(`binary frame of ${bytes.length} bytes has no header`);
  const kind = bytes[0];
  if (kind !== BinaryFrameKind.room && kind !== BinaryFrameKind.user && kind !== BinaryFrameKind.audio)
    return fail(`unknown binary frame kind ${kind}`);
  const peerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(1, false);
  if (peerLength > MAX_PEER_ID_BYTES)
    return fail(`peer id length ${peerLength} exceeds ${MAX_PEER_ID_BYTES}`);
  if (3 + peerLength > bytes.length) return fail(`peer id length ${peerLength} runs past the frame`);
  let peerId: string;
  try {
    peerId = strictDecoder.decode(bytes.subarray(3, 3 + peerLength));
  } catch {
    return fail('peer id is not UTF-8');
  }
  return { ok: true, value: { kind, peerId, message: bytes.slice(3 + peerLength) } };
}

type JsonObject = Record<string, unknown>;

function parseObject(text: string): Decoded<JsonObject> {
  if (text.length > MAX_LINK_FRAME_BYTES) return fail(`frame of ${text.length} characters is too long`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('text frame is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return fail('text frame is not an object');
  return { ok: true, value: value as JsonObject };
}

function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const MAX_ID_CHARS = 128;
const MAX_TOKEN_CHARS = 2048;
const MAX_EXTRA_INFO_CHARS = 1024;

export function decodeClientControl(text: string): Decoded<ClientControl> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const frame = parsed.value;
  switch (frame.type) {
    case 'join': {
      const { roomId, userId, token } = frame;
      const extraInfo = frame.extraInfo ?? '';
      if (!isText(roomId, MAX_ID_CHARS) || roomId === '') return fail('join without a room id');
      if (!isText(userId, MAX_ID_CHARS) || userId === '') return fail('join without a user id');
      if (!isText(token, MAX_TOKEN_CHARS)) return fail('join without a token');
      if (!isText(extraInfo, MAX_EXTRA_INFO_CHARS)) return fail('join with an unreadable extraInfo');
      return { ok: true, value: { type: 'join', roomId, userId, token, extraInfo } };
    }
    case 'audioReports': {
      const { intervalMs } = frame;
      if (!isInteger(intervalMs, 10, 60000)) return fail('audioReports interval must be 10-60000 ms');
      return { ok: true, value: { type: 'audioReports', intervalMs } };
    }
    case 'leave':
      return { ok: true, value: { type: 'leave' } };
    default:
      return fail(`unknown control type ${JSON.stringify(frame.type)?.slice(0, 40)}`);
  }
}

function isQuality(value: unknown): value is NetworkQuality {
  return isInteger(value, NetworkQuality.unknown, NetworkQuality.down);
}

function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export function decodeServerControl(text: string): Decoded<ServerControl> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const frame = parsed.value;
  switch (frame.type) {
    case 'roomState': {
      const { roomId, userId, state, extraInfo } = frame;
      if (typeof roomId !== 'string' || typeof userId !== 'string' || typeof extraInfo !== 'string') {
        return fail('roomState with unreadable fields');
      }
      if (!Number.isInteger(state)) return fail('roomState without a state');
      return { ok: true, value: { type: 'roomState', roomId, userId, state: state as number, extraInfo } };
    }
    case 'userJoined': {
      const { userId, extraInfo } = frame;
      if (typeof userId !== 'string' || typeof extraInfo !== 'string')
        return fail('userJoined with unreadable fields');
      return { ok: true, value: { type: 'userJoined', userId, extraInfo } };
    }
    case 'userLeave': {
      const { userId, reason } = frame;
      if (typeof userId !== 'string' || !Number.isInteger(reason))
        return fail('userLeave with unreadable fields');
      return { ok: true, value: { type: 'userLeave', userId, reason: reason as number } };
    }
    case 'audioReport': {
      const { entries } = frame;
      if (!Array.isArray(entries)) return fail('audioReport without entries');
      const read: { userId: string; linearVolume: number }[] = [];
      for (const entry of entries) {
        const { userId, linearVolume } = (entry ?? {}) as JsonObject;
        if (typeof userId !== 'string' || !isInteger(linearVolume, 0, 255))
          return fail('audioReport entry unreadable');
        read.push({ userId, linearVolume });
      }
      return { ok: true, value: { type: 'audioReport', entries: read } };
    }
    case 'networkQuality': {
      const { txQuality, rxQuality } = frame;
      if (!isQuality(txQuality) || !isQuality(rxQuality)) return fail('networkQuality with unknown levels');
      return { ok: true, value: { type: 'networkQuality', txQuality, rxQuality } };
    }
    case 'networkType': {
      const { networkType } = frame;
      if (!RTC_NETWORK_TYPES.includes(networkType as RtcNetworkType)) return fail('networkType unknown');
      return { ok: true, value: { type: 'networkType', networkType: networkType as RtcNetworkType } };
    }
    case 'agentSpeech': {
      const { userId, text, pitch, rate } = frame;
      if (typeof userId !== 'string' || typeof text !== 'string')
        return fail('agentSpeech with unreadable fields');
      if (!isNumberIn(pitch, 0, 2) || !isNumberIn(rate, 0.1, 10))
        return fail('agentSpeech with unusable pitch or rate');
      return { ok: true, value: { type: 'agentSpeech', userId, text, pitch, rate } };
    }
    case 'agentSpeechStop': {
      const { userId } = frame;
      if (typeof userId !== 'string') return fail('agentSpeechStop with unreadable fields');
      return { ok: true, value: { type: 'agentSpeechStop', userId } };
    }
    default:
      return fail(`unknown control type ${JSON.stringify(frame.type)?.slice(0, 40)}`);
  }
}

/** The simulator's address beside the API's host: ws(s)://host/rtc/ws. */
export function localRtcUrl(apiBaseUrl: string): string | null {
  try {
    const api = new URL(apiBaseUrl);
    if (api.protocol !== 'http:' && api.protocol !== 'https:') return null;
    return `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}${LOCAL_RTC_PATH}`;
  } catch {
    return null;
  }
}
