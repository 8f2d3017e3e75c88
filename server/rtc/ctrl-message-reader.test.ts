import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RTCMessageHelper } from '../../src/features/chat/utils/rtc-message-helper';
import { readCtrlMessage } from './ctrl-message-reader';

function ctrl(json: unknown, lengthDelta = 0): Uint8Array {
  const body = new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json));
  const out = new Uint8Array(8 + body.length);
  out.set([0x63, 0x74, 0x72, 0x6c]);
  new DataView(out.buffer).setUint32(4, Math.max(0, body.length + lengthDelta), false);
  out.set(body, 8);
  return out;
}

const IMAGE = { Action: 'insert', GroupID: 100, ImageType: 'url', Images: ['https://f/x.jpg'] };
const MESSAGE = { Command: 'ExternalTextToLLM', InterruptMode: 2, ImageConfig: IMAGE };

describe('readCtrlMessage', () => {
  it('reads what the app writes', () => {
    expect(readCtrlMessage(RTCMessageHelper.buildImageMessage(101, 'https://f/照片.jpg'))).toEqual({
      ok: true,
      command: { groupId: 101, interruptMode: 2, imageUrls: ['https://f/照片.jpg'] },
    });
  });

  it.each<[string, Uint8Array, string]>([
    ['fewer bytes than the header', Uint8Array.of(0x63, 0x74, 0x72), 'shorter than its header'],
    ['another magic', Uint8Array.of(0x73, 0x75, 0x62, 0x76, 0, 0, 0, 0), 'no ctrl magic'],
    ['a length past the end', ctrl(MESSAGE, 1), 'length field says'],
    ['a length short of the end', ctrl(MESSAGE, -1), 'length field says'],
    ['invalid UTF-8', Uint8Array.of(0x63, 0x74, 0x72, 0x6c, 0, 0, 0, 1, 0xff), 'not UTF-8'],
    ['no JSON', ctrl('{"Command":'), 'not JSON'],
    ['a list', ctrl([MESSAGE]), 'not an object'],
    ['another command', ctrl({ ...MESSAGE, Command: 'Interrupt' }), 'not ExternalTextToLLM'],
    [
      'a group id as text',
      ctrl({ ...MESSAGE, ImageConfig: { ...IMAGE, GroupID: '100' } }),
      'GroupID missing',
    ],
    ['no images', ctrl({ ...MESSAGE, ImageConfig: { ...IMAGE, Images: [] } }), 'Images must hold'],
    [
      'an image that is no link',
      ctrl({ ...MESSAGE, ImageConfig: { ...IMAGE, Images: [42] } }),
      'other than an http(s) link',
    ],
    [
      'a file link',
      ctrl({ ...MESSAGE, ImageConfig: { ...IMAGE, Images: ['file:///etc/passwd'] } }),
      'other than',
    ],
  ])('refuses %s', (_name, bytes, reason) => {
    const reading = readCtrlMessage(bytes);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.reason).toContain(reason);
  });

  it('never throws on random bytes, with or without the magic', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.uint8Array({ maxLength: 200 }), (magic, tail) => {
        const bytes = magic ? new Uint8Array([0x63, 0x74, 0x72, 0x6c, ...tail]) : tail;
        expect(typeof readCtrlMessage(bytes).ok).toBe('boolean');
      }),
    );
  });

  it('never throws on any length field or any JSON, and accepts only well-formed images', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue({ maxDepth: 3 }),
          fc.record({
            Command: fc.constant('ExternalTextToLLM'),
            InterruptMode: fc.constant(2),
            ImageConfig: fc.jsonValue({ maxDepth: 2 }),
          }),
        ),
        fc.integer({ min: -3, max: 3 }),
        (json, lengthDelta) => {
          const reading = readCtrlMessage(ctrl(JSON.stringify(json) ?? '', lengthDelta));
          if (reading.ok) expect(reading.command.imageUrls.length).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('reads back any group id and link the app can write', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 }), fc.webUrl(), (groupId, url) => {
        expect(readCtrlMessage(RTCMessageHelper.buildImageMessage(groupId, url))).toEqual({
          ok: true,
          command: { groupId, interruptMode: 2, imageUrls: [url] },
        });
      }),
    );
  });
});
