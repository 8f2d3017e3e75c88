import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AsrResponse } from './asr-response';
import { _ResponseParser } from './asr-response-parser';

function int32(value: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setInt32(0, value, false);
  return [...bytes];
}

const json = (value: unknown) => [...new TextEncoder().encode(JSON.stringify(value))];

/** A server frame: header, then the given 32-bit fields, then the payload size and the payload. */
function serverFrame(
  byte1: number,
  fields: number[],
  payload: number[],
  byte2 = 0x10,
  headerWords = 1,
): Uint8Array {
  const extraHeader = new Array((headerWords - 1) * 4).fill(0);
  return Uint8Array.from([
    0x10 | headerWords,
    byte1,
    byte2,
    0x00,
    ...extraHeader,
    ...fields.flatMap(int32),
    ...int32(payload.length),
    ...payload,
  ]);
}

const twoUtterances = { result: { text: 'ignored', utterances: [{ text: 'A' }, { text: 'B' }] } };

describe('_ResponseParser.parse', () => {
  it.each<[string, Uint8Array, Partial<Record<keyof AsrResponse, unknown>>]>([
    [
      'a full server response with a sequence number',
      serverFrame(0x91, [7], json(twoUtterances)),
      { code: 0, seq: 7, event: 0, isLast: false, payload: twoUtterances },
    ],
    [
      'the last response with a negative sequence number',
      serverFrame(0x93, [-5], json({ result: { text: 'x' } })),
      { seq: -5, isLast: true, recognizedText: 'x' },
    ],
    [
      'a response with a sequence and an event number',
      serverFrame(0x95, [3, 150], json({ result: { text: 'x' } })),
      { seq: 3, event: 150, recognizedText: 'x' },
    ],
    [
      'an error frame',
      serverFrame(0xf0, [45000001], json({ error: 'bad' })),
      { code: 45000001, seq: 0, payload: { error: 'bad' } },
    ],
    [
      'a header of two words, whose fields start at byte 8',
      serverFrame(0x91, [9], json({ result: { text: 'y' } }), 0x10, 2),
      { seq: 9, recognizedText: 'y' },
    ],
    [
      'a payload that is not JSON-serialized',
      serverFrame(0x91, [1], json({ result: { text: 'z' } }), 0x00),
      { seq: 1, payload: null },
    ],
    [
      'a frame of 3 bytes',
      Uint8Array.of(0x11, 0x91, 0x10),
      { code: 0, seq: 0, event: 0, isLast: false, payload: null },
    ],
    [
      'a sequence flag with fewer than 4 bytes left',
      Uint8Array.of(0x11, 0x91, 0x10, 0x00, 0x00, 0x01),
      { seq: 0, payload: null },
    ],
    [
      'an error frame too short for its code',
      Uint8Array.of(0x11, 0xf0, 0x10, 0x00, 0x00, 0x00, 0x00, 0x07),
      { code: 0, payload: null },
    ],
    [
      'a header size beyond the frame',
      Uint8Array.of(0x1f, 0x91, 0x10, 0x00, 0x01, 0x02),
      { seq: 0, payload: null },
    ],
    ['a JSON array payload', serverFrame(0x91, [2], json([1, 2])), { seq: 2, payload: null }],
    [
      'a message type that is neither response nor error',
      Uint8Array.of(0x11, 0xb0, 0x10, 0x00, ...json({ result: { text: 'raw' } })),
      { code: 0, recognizedText: 'raw' },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    const response = _ResponseParser.parse(bytes);
    for (const [key, value] of Object.entries(expected)) {
      expect(response[key as keyof AsrResponse], key).toEqual(value);
    }
  });

  it('logs an undecodable payload and reads it as absent', () => {
    const lines: string[] = [];
    const invalidUtf8 = serverFrame(0x91, [1], [0x7b, 0xff, 0xfe, 0x7d]);
    const notJson = serverFrame(0x91, [1], [...new TextEncoder().encode('{"result":')]);
    expect(_ResponseParser.parse(invalidUtf8, (line) => lines.push(line)).payload).toBeNull();
    expect(_ResponseParser.parse(notJson, (line) => lines.push(line)).payload).toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('[ASR] payload parse error: '))).toBe(true);
  });

  it('never throws, whatever the bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(_ResponseParser.parse(bytes)).toBeInstanceOf(AsrResponse);
      }),
    );
  });

  it('never throws on any cut of a valid frame, and reads no text from a cut payload', () => {
    const frame = serverFrame(0x93, [-3, 1], json(twoUtterances));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: frame.length - 1 }), (end) => {
        const response = _ResponseParser.parse(frame.subarray(0, end));
        expect(response.recognizedText).toBeNull();
      }),
    );
  });
});

describe('AsrResponse', () => {
  const withResult = (result: unknown) => new AsrResponse(0, 0, false, 1, { result });

  it.each<[string, unknown, string | null]>([
    ['joins the utterances with no separator', { utterances: [{ text: 'A' }, { text: 'B' }] }, 'AB'],
    [
      'skips empty and non-object utterances and trims the result',
      {
        utterances: [' ', { text: '' }, 'x', { text: ' 你好' }, { text: 12 }, { other: 1 }, { text: '！ ' }],
      },
      '你好12！',
    ],
    ['falls back to the text when the utterances are empty', { utterances: [], text: '整句' }, '整句'],
    [
      'falls back to the text when the utterances hold only blanks',
      { utterances: [{ text: '  ' }], text: 'T' },
      'T',
    ],
    ['falls back to the text when the utterances are not a list', { utterances: 'A', text: 'T' }, 'T'],
    ['gives nothing for an empty text', { text: '' }, null],
    ['gives nothing for a result that is not an object', 'text', null],
    ['gives nothing for a result list', [{ text: 'A' }], null],
  ])('recognizedText %s', (_name, result, text) => {
    expect(withResult(result).recognizedText).toBe(text);
  });

  it('gives no text without a payload', () => {
    expect(new AsrResponse().recognizedText).toBeNull();
  });

  it('reads as its fields and text, with "-" for no text', () => {
    expect(String(new AsrResponse(0, 0, true, -4, { result: { text: '你好' } }))).toBe(
      'AsrResponse(code=0, event=0, isLast=true, seq=-4, text=你好)',
    );
    expect(String(new AsrResponse(45000001, 0, false, 0, { error: 'x' }))).toBe(
      'AsrResponse(code=45000001, event=0, isLast=false, seq=0, text=-)',
    );
  });
});
