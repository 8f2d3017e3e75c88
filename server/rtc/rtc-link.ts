import type { WebSocket } from 'ws';
import {
  type BinaryFrame,
  BinaryFrameKind,
  type ClientControl,
  decodeBinaryFrame,
  decodeClientControl,
  encodeBinaryFrame,
  type ServerControl,
} from '../../src/platform/rtc/local/local-link-protocol';
import { RoomStateCode } from '../../src/platform/rtc/rtc-engine';
import type { RoomClient, RoomSimulator } from './room-simulator';
import type { RoomStore } from './room-store';
import type { RoomTokenSigner } from './room-token';

export interface RtcLinkDependencies {
  signer: RoomTokenSigner;
  rooms: RoomStore;
  simulator: RoomSimulator;
  /** Whether the sign-in session a room token was issued to is still live. */
  isLiveSession: (sessionId: number) => boolean;
  log: (line: string) => void;
  /** A link that has not joined within this time is closed. */
  joinTimeoutMs: number;
}

/** Close codes of the simulator link (application range). */
export const LinkCloseCode = {
  left: 1000,
  refused: 4001,
  joinTimeout: 4008,
} as const;

function bytesOf(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/** One app connection: joins with a room token, then carries the room's messages both ways. */
export function serveRtcLink(socket: WebSocket, deps: RtcLinkDependencies): void {
  let client: RoomClient | null = null;
  const who = () => client?.userId ?? 'a link that has not joined';
  const drop = (reason: string) => deps.log(`[rtc-sim] dropped frame from ${who()}: ${reason}`);
  const send = (control: ServerControl) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(control));
  };

  const joinTimer = setTimeout(() => {
    if (client === null) socket.close(LinkCloseCode.joinTimeout, 'join timeout');
  }, deps.joinTimeoutMs);

  const refuse = (roomId: string, userId: string, state: number, reason: string) => {
    deps.log(`[rtc-sim] join of ${userId} to room ${roomId} refused: ${reason}`);
    send({ type: 'roomState', roomId, userId, state, extraInfo: JSON.stringify({ reason }) });
    socket.close(LinkCloseCode.refused, 'join refused');
  };

  const join = (control: Extract<ClientControl, { type: 'join' }>) => {
    const { roomId, userId } = control;
    const grant = deps.signer.verify(control.token);
    if (grant === null) return refuse(roomId, userId, RoomStateCode.invalidToken, 'invalid or expired token');
    if (!deps.isLiveSession(grant.sessionId)) {
      return refuse(roomId, userId, RoomStateCode.invalidToken, 'the sign-in of the token has ended');
    }
    if (grant.roomId !== roomId || grant.userId !== userId) {
      return refuse(roomId, userId, RoomStateCode.invalidToken, 'token is for another room or user');
    }
    const room = deps.rooms.find(roomId);
    if (room === null || room.memberId !== grant.memberId) {
      return refuse(roomId, userId, RoomStateCode.joinFailed, 'no such room');
    }
    const joined: RoomClient = {
      roomId,
      userId,
      sendControl: send,
      sendBinary: (frame: BinaryFrame) => {
        if (socket.readyState === socket.OPEN) socket.send(encodeBinaryFrame(frame));
      },
    };
    if (!deps.simulator.attach(room, joined)) {
      return refuse(roomId, userId, RoomStateCode.joinFailed, 'the room is closed');
    }
    client = joined;
    clearTimeout(joinTimer);
    send({ type: 'roomState', roomId, userId, state: RoomStateCode.joined, extraInfo: '{}' });
  };

  const onText = (text: string) => {
    const decoded = decodeClientControl(text);
    if (!decoded.ok) return drop(decoded.reason);
    const control = decoded.value;
    switch (control.type) {
      case 'join':
        if (client !== null) return drop('already joined');
        return join(control);
      case 'audioReports':
        if (client === null) return drop('audioReports before join');
        return deps.simulator.setAudioReports(client, control.intervalMs);
      case 'leave':
        socket.close(LinkCloseCode.left, 'left');
        return;
    }
  };

  const onBinary = (bytes: Uint8Array) => {
    if (client === null) return drop('binary frame before join');
    const decoded = decodeBinaryFrame(bytes);
    if (!decoded.ok) return drop(decoded.reason);
    const { kind, peerId, message } = decoded.value;
    if (kind === BinaryFrameKind.room) return drop('room messages from the app are not carried');
    if (kind === BinaryFrameKind.audio) return deps.simulator.receiveAudio(client, message);
    deps.simulator.deliverUserMessage(client, peerId, message);
  };

  socket.on('message', (data, isBinary) => {
    try {
      if (isBinary) onBinary(bytesOf(data));
      else onText(Buffer.from(bytesOf(data)).toString('utf8'));
    } catch (error) {
      drop(`handling failed: ${String(error)}`);
    }
  });
  socket.on('close', () => {
    clearTimeout(joinTimer);
    if (client !== null) deps.simulator.detach(client);
    client = null;
  });
  socket.on('error', (error) => deps.log(`[rtc-sim] link error for ${who()}: ${error.message}`));
}
