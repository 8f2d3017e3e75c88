import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BinaryFrameKind,
  decodeBinaryFrame,
  decodeClientControl,
  decodeServerControl,
  encodeBinaryFrame,
} from './local-link-protocol';

describe('binary frames', () => {
  it('read back what was written, for any peer id and message', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(BinaryFrameKind.room, BinaryFrameKind.user, BinaryFrameKind.audio),
        fc.string({ maxLength: 60 }),
        fc.uint8Array({ maxLength: 300 }),
        (kind, peerId, message) => {
          expect(decodeBinaryFrame(encodeBinaryFrame({ kind, peerId, message }))).toEqual({
            ok: true,
            value: { kind, peerId, message },
          });
        },
      ),
    );
  });

  it('never throw on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(typeof decodeBinaryFrame(bytes).ok).toBe('boolean');
      }),
    );
  });

  it('refuse a peer id that is not UTF-8', () => {
    expect(decodeBinaryFrame(Uint8Array.of(BinaryFrameKind.user, 0, 1, 0xff))).toEqual({
      ok: false,
      reason: 'peer id is not UTF-8',
    });
  });
});

describe('control frames', () => {
  it('never throw on any text or JSON, either way', () => {
    const text = fc.oneof(
      fc.string(),
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? ''),
    );
    const typed = fc
      .record({
        type: fc.constantFrom(
          'join',
          'audioReports',
          'leave',
          'roomState',
          'audioReport',
          'networkQuality',
          'networkType',
          'agentSpeech',
          'agentSpeechStop',
        ),
        roomId: fc.jsonValue({ maxDepth: 1 }),
        userId: fc.jsonValue({ maxDepth: 1 }),
        token: fc.jsonValue({ maxDepth: 1 }),
        intervalMs: fc.jsonValue({ maxDepth: 1 }),
        entries: fc.jsonValue({ maxDepth: 2 }),
        txQuality: fc.jsonValue({ maxDepth: 1 }),
        text: fc.jsonValue({ maxDepth: 1 }),
        pitch: fc.jsonValue({ maxDepth: 1 }),
      })
      .map((value) => JSON.stringify(value));
    fc.assert(
      fc.property(fc.oneof(text, typed), (frame) => {
        expect(typeof decodeClientControl(frame).ok).toBe('boolean');
        expect(typeof decodeServerControl(frame).ok).toBe('boolean');
      }),
    );
  });

  it.each([
    ['a join without a token', { type: 'join', roomId: 'r', userId: 'u' }, 'join without a token'],
    [
      'a report interval below 10 ms',
      { type: 'audioReports', intervalMs: 1 },
      'audioReports interval must be 10-60000 ms',
    ],
    ['an unknown type', { type: 'subscribe' }, 'unknown control type "subscribe"'],
  ])('refuse %s from the app', (_name, frame, reason) => {
    expect(decodeClientControl(JSON.stringify(frame))).toEqual({ ok: false, reason });
  });

  it.each([
    ['a quality level above down', { type: 'networkQuality', txQuality: 7, rxQuality: 1 }],
    ['an unknown network type', { type: 'networkType', networkType: '5g' }],
    ['a volume above 255', { type: 'audioReport', entries: [{ userId: 'B', linearVolume: 256 }] }],
    [
      'speech with a pitch out of range',
      { type: 'agentSpeech', userId: 'B', text: '你好', pitch: 5, rate: 1 },
    ],
    ['speech without its text', { type: 'agentSpeech', userId: 'B', pitch: 1, rate: 1 }],
  ])('refuse %s from the simulator', (_name, frame) => {
    expect(decodeServerControl(JSON.stringify(frame)).ok).toBe(false);
  });
});
