import { describe, expect, it } from 'vitest';
import { _ProtocolBuilder, ASK_RELATIVE_UID } from './asr-protocol-builder';

const header = (frame: Uint8Array) => [...frame.subarray(0, 4)];
const sequence = (frame: Uint8Array) => [...frame.subarray(4, 8)];
const size = (frame: Uint8Array) => [...frame.subarray(8, 12)];

describe('_ProtocolBuilder', () => {
  it('writes the first frame as a full request with sequence 1 and the blank-free JSON in key order', () => {
    const frame = _ProtocolBuilder.buildFullRequest(1);
    const json =
      `{"user":{"uid":"${ASK_RELATIVE_UID}"},` +
      '"audio":{"format":"pcm","codec":"raw","rate":16000,"bits":16,"channel":1,"language":"zh-CN"},' +
      '"request":{"model_name":"bigmodel","enable_itn":true,"enable_punc":true,"enable_ddc":true,' +
      '"show_utterances":true,"enable_nonstream":false}}';
    const length = new TextEncoder().encode(json).length;
    expect(header(frame)).toEqual([0x11, 0x11, 0x10, 0x00]);
    expect(sequence(frame)).toEqual([0x00, 0x00, 0x00, 0x01]);
    expect(size(frame)).toEqual([0, 0, length >> 8, length & 0xff]);
    expect(new TextDecoder().decode(frame.subarray(12))).toBe(json);
    expect(frame.length).toBe(12 + length);
  });

  it('writes a 3200-byte chunk sent as the fourth frame with its bytes unchanged', () => {
    const chunk = Uint8Array.from({ length: 3200 }, (_, i) => (i * 7) & 0xff);
    const frame = _ProtocolBuilder.buildAudioRequest(false, chunk, 4);
    expect(header(frame)).toEqual([0x11, 0x21, 0x10, 0x00]);
    expect(sequence(frame)).toEqual([0x00, 0x00, 0x00, 0x04]);
    expect(size(frame)).toEqual([0x00, 0x00, 0x0c, 0x80]);
    expect(frame.subarray(12)).toEqual(chunk);
  });

  it('writes the last frame after two chunks with the negated sequence and no payload', () => {
    const frame = _ProtocolBuilder.buildAudioRequest(true, new Uint8Array(0), -4);
    expect([...frame]).toEqual([0x11, 0x23, 0x10, 0x00, 0xff, 0xff, 0xff, 0xfc, 0x00, 0x00, 0x00, 0x00]);
  });

  it.each([
    [0, [0, 0, 0, 0]],
    [1, [0, 0, 0, 1]],
    [-1, [0xff, 0xff, 0xff, 0xff]],
    [0x7fffffff, [0x7f, 0xff, 0xff, 0xff]],
    [-0x80000000, [0x80, 0, 0, 0]],
    [0x01020304, [1, 2, 3, 4]],
  ])('_int32BE(%i) is big-endian two-complement', (value, bytes) => {
    expect([..._ProtocolBuilder._int32BE(value)]).toEqual(bytes);
  });

  it.each([
    [3200, [0, 0, 0x0c, 0x80]],
    [0xffffffff, [0xff, 0xff, 0xff, 0xff]],
    [0x80000000, [0x80, 0, 0, 0]],
  ])('_uint32BE(%i) is big-endian unsigned', (value, bytes) => {
    expect([..._ProtocolBuilder._uint32BE(value)]).toEqual(bytes);
  });
});
