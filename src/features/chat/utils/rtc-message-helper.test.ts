import { describe, expect, it } from 'vitest';
import { type MessageConfig, RtcResultTypeError, type RtcRoom } from '../../../platform/rtc/rtc-engine';
import { RTCMessageHelper } from './rtc-message-helper';

const URL = 'https://files.example/照片 1.jpg';
const EXPECTED_JSON =
  '{"Command":"ExternalTextToLLM","InterruptMode":2,"ImageConfig":{"Action":"insert","GroupID":100,"ImageType":"url","Images":["https://files.example/照片 1.jpg"]}}';

interface Sent {
  userId: string;
  message: Uint8Array;
  config: MessageConfig;
}

/** A room that records what is sent and answers as told. */
function room(answer: () => Promise<number>): { room: RtcRoom; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    room: {
      roomId: 'r1',
      setRoomEventHandler() {},
      joinRoom: async () => 0,
      leaveRoom: async () => {},
      destroy: async () => {},
      sendUserBinaryMessage: (userId, message, config) => {
        sent.push({ userId, message, config });
        return answer();
      },
    },
  };
}

describe('RTCMessageHelper.buildImageMessage', () => {
  it('writes "ctrl", the JSON length big-endian, then the JSON without blanks and keys in order', () => {
    const message = RTCMessageHelper.buildImageMessage(100, URL);
    const json = new TextEncoder().encode(EXPECTED_JSON);
    expect([...message.subarray(0, 4)]).toEqual([0x63, 0x74, 0x72, 0x6c]);
    expect(message.length).toBe(json.length + 8);
    expect([...message.subarray(4, 8)]).toEqual([0, 0, json.length >> 8, json.length & 0xff]);
    expect(new TextDecoder().decode(message.subarray(8))).toBe(EXPECTED_JSON);
  });

  it('writes lengths beyond one byte most significant byte first', () => {
    const message = RTCMessageHelper.buildImageMessage(7, `https://x/${'a'.repeat(70_000)}`);
    const length = message.length - 8;
    expect([...message.subarray(4, 8)]).toEqual([0, length >> 16, (length >> 8) & 0xff, length & 0xff]);
  });
});

describe('RTCMessageHelper.sendImageMessage', () => {
  it('sends the message reliably and in order to the target user', async () => {
    const { room: target, sent } = room(async () => 1);
    await RTCMessageHelper.sendImageMessage(101, URL, target, 'B_r1_7');
    expect(sent).toEqual([
      { userId: 'B_r1_7', message: RTCMessageHelper.buildImageMessage(101, URL), config: 'reliableOrdered' },
    ]);
  });

  it('sends to the empty id when the agent is unknown', async () => {
    const { room: target, sent } = room(async () => 1);
    await RTCMessageHelper.sendImageMessage(100, URL, target, '');
    expect(sent[0]!.userId).toBe('');
  });

  it('counts an answer of the wrong type as sent', async () => {
    const { room: target } = room(async () => {
      throw new RtcResultTypeError('sendUserBinaryMessage', 'msg-1');
    });
    await expect(RTCMessageHelper.sendImageMessage(100, URL, target, 'B')).resolves.toBeUndefined();
  });

  it.each([
    [
      'a refused send',
      room(() => Promise.reject(new Error('not joined to the room'))).room,
      'not joined to the room',
    ],
    ['no room', null, 'rtc room is not available'],
  ])('fails on %s', async (_name, target, message) => {
    await expect(RTCMessageHelper.sendImageMessage(100, URL, target, 'B')).rejects.toThrow(message);
  });
});
