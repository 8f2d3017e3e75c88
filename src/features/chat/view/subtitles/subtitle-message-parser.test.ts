import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SubtitleMessageParser, SubtitleMsgData } from './subtitle-message-parser';

const MAGIC = [0x73, 0x75, 0x62, 0x76];
const utf8 = new TextEncoder();

interface Framing {
  /** Bytes before the magic. */
  prefix?: number[];
  /** The length field; the payload's byte length when not given. */
  length?: number;
  trailing?: number[];
}

function message(
  payload: string | Uint8Array,
  { prefix = [], length, trailing = [] }: Framing = {},
): Uint8Array {
  const body = typeof payload === 'string' ? utf8.encode(payload) : payload;
  const out = new Uint8Array(prefix.length + 8 + body.length + trailing.length);
  out.set(prefix, 0);
  out.set(MAGIC, prefix.length);
  new DataView(out.buffer).setInt32(prefix.length + 4, length ?? body.length, false);
  out.set(body, prefix.length + 8);
  out.set(trailing, prefix.length + 8 + body.length);
  return out;
}

function parse(bytes: Uint8Array): { items: SubtitleMsgData[]; lines: string[] } {
  const lines: string[] = [];
  const items = SubtitleMessageParser.parseBinary(bytes, (line) => lines.push(line));
  return { items, lines };
}

const ONE_ITEM = JSON.stringify({
  data: [{ userId: 'u1', text: 'hi', definite: true, sequence: 2, roundId: 5 }],
});
const ITEM = new SubtitleMsgData(true, 2, 'hi', 'u1', 5);

describe('SubtitleMessageParser.parseBinary framing', () => {
  it.each<[string, Uint8Array, SubtitleMsgData[], string]>([
    ['7 bytes are too short', new Uint8Array(7), [], 'unpack failed length too short bytes=7 need=8'],
    [
      'the magic at 0 with a length equal to the rest',
      message(ONE_ITEM),
      [ITEM],
      'unpack success magicOffset=0',
    ],
    [
      'four bytes of anything before the magic',
      message(ONE_ITEM, { prefix: [9, 9, 9, 9] }),
      [ITEM],
      'magicOffset=4',
    ],
    [
      'a magic only at offset 8 is not looked for',
      message(ONE_ITEM, { prefix: [0, 0, 0, 0, 0, 0, 0, 0] }),
      [],
      'unpack failed magic not found in first bytes headHex=00 00 00 00 00 00 00 00 73 75 62 76',
    ],
    [
      'the magic at 4 in 10 bytes leaves no length field',
      Uint8Array.of(1, 2, 3, 4, ...MAGIC, 0, 0),
      [],
      'unpack failed missing length field lengthOffset=8 bytes=10',
    ],
    [
      'a length of four 0xFF bytes reads as -1',
      message(ONE_ITEM, { length: -1 }),
      [],
      `unpack failed invalid payload length=-1 remain=${utf8.encode(ONE_ITEM).length} offset=0`,
    ],
    [
      'a length beyond the message',
      message('{}', { prefix: [1, 1, 1, 1], length: 3 }),
      [],
      'unpack failed invalid payload length=3 remain=2 offset=4',
    ],
    [
      'two trailing bytes are ignored',
      message(ONE_ITEM, { trailing: [0xde, 0xad] }),
      [ITEM],
      'unpack payload has trailing bytes trailing=2 offset=0',
    ],
    ['a length of 0 is no subtitle', message(''), [], 'parseBinary no subtitle json, return empty'],
  ])('%s', (_name, bytes, items, line) => {
    const result = parse(bytes);
    expect(result.items).toEqual(items);
    expect(result.lines.some((logged) => logged.includes(line))).toBe(true);
  });

  it('logs every step of a good message, and no trailing-bytes line', () => {
    const bytes = message(ONE_ITEM);
    expect(parse(bytes).lines).toEqual([
      `parseBinary start bytes=${bytes.length} headHex=73 75 62 76 00 00 00 4f 7b 22 64 61 74 61 22 3a`,
      `unpack success magicOffset=0 payloadBytes=79 payloadPreview=${ONE_ITEM}`,
      'parseData item userId=u1 seq=2 definite=true text=hi',
      'parseBinary done subtitleCount=1',
    ]);
  });
});

describe('SubtitleMessageParser.parseBinary payload', () => {
  it.each<[string, string, SubtitleMsgData[], string | null]>([
    ['a root that is a list', '[1]', [], 'parseData failed json root is not map'],
    [
      '"data" holding an object',
      '{"data":{"a":1}}',
      [],
      'parseData failed data field missing or not list type=object',
    ],
    [
      '"data" missing',
      '{"type":"subtitle"}',
      [],
      'parseData failed data field missing or not list type=null',
    ],
    [
      'a number and one object in "data"',
      '{"data":[7,{"userId":"u","text":"t"}]}',
      [new SubtitleMsgData(false, 0, 't', 'u', undefined)],
      'parseData skip non-map item type=number',
    ],
    [
      '"definite" given as the string "true"',
      '{"data":[{"definite":"true","sequence":1}]}',
      [new SubtitleMsgData(false, 1, '', '', undefined)],
      null,
    ],
    [
      'a fractional sequence is truncated',
      '{"data":[{"sequence":3.9,"roundId":-2.5}]}',
      [new SubtitleMsgData(false, 3, '', '', -2)],
      null,
    ],
    [
      'a userId of another type is turned into text, null into empty',
      '{"data":[{"userId":42,"text":null}]}',
      [new SubtitleMsgData(false, 0, '', '42', undefined)],
      null,
    ],
    [
      'a sequence given as text drops the whole message',
      '{"data":[{"sequence":1},{"sequence":"3"}]}',
      [],
      'parseData exception=TypeError',
    ],
    [
      'a roundId given as text drops the whole message',
      '{"data":[{"roundId":"5"}]}',
      [],
      'parseData exception=TypeError',
    ],
    ['malformed JSON', '{"data":[', [], 'parseData exception=SyntaxError'],
  ])('%s', (_name, payload, items, line) => {
    const result = parse(message(payload));
    expect(result.items).toEqual(items);
    if (line !== null) expect(result.lines.some((logged) => logged.includes(line))).toBe(true);
  });

  it('turns invalid UTF-8 into replacement characters and lets JSON decide', () => {
    const inside = new Uint8Array([...utf8.encode('{"data":[{"text":"a'), 0xff, ...utf8.encode('b"}]}')]);
    expect(parse(message(inside)).items).toEqual([new SubtitleMsgData(false, 0, 'a\uFFFDb', '', undefined)]);

    const outside = new Uint8Array([0xc3, ...utf8.encode('{"data":[]}')]);
    const result = parse(message(outside));
    expect(result.items).toEqual([]);
    expect(result.lines.some((line) => line.startsWith('unpack success'))).toBe(true);
    expect(result.lines.some((line) => line.startsWith('parseData exception=SyntaxError'))).toBe(true);
  });

  it('keeps the items of one message in payload order', () => {
    const payload = JSON.stringify({
      data: [
        { userId: 'a', text: '一', sequence: 1, roundId: 1 },
        { userId: 'b', text: '二', sequence: 1, roundId: 1, definite: true },
      ],
    });
    expect(parse(message(payload)).items.map((item) => item.userId)).toEqual(['a', 'b']);
  });

  it('shows line feeds and cuts long texts in the item line', () => {
    const text = `第一行\n${'长'.repeat(200)}`;
    const { lines } = parse(message(JSON.stringify({ data: [{ userId: 'u', text }] })));
    const line = lines.find((logged) => logged.startsWith('parseData item'))!;
    expect(line).toBe(`parseData item userId=u seq=0 definite=false text=第一行\\n${'长'.repeat(175)}...`);
  });

  it('stays silent but correct when the logger itself fails', () => {
    const items = SubtitleMessageParser.parseBinary(message(ONE_ITEM), () => {
      throw new Error('logger down');
    });
    expect(items).toEqual([ITEM]);
  });
});

describe('previews', () => {
  it.each<[string, Uint8Array, number | undefined, string]>([
    ['the magic alone', Uint8Array.of(...MAGIC), undefined, '73 75 62 76'],
    ['at most 16 bytes by default', new Uint8Array(20).fill(0xab), undefined, Array(16).fill('ab').join(' ')],
    ['a larger bound', new Uint8Array(30).fill(1), 24, Array(24).fill('01').join(' ')],
    ['nothing', new Uint8Array(0), undefined, ''],
  ])('_hexPreview: %s', (_name, bytes, maxBytes, expected) => {
    const options = maxBytes === undefined ? undefined : { maxBytes };
    expect(SubtitleMessageParser._hexPreview(bytes, options)).toBe(expected);
  });

  it.each([
    ['short text unchanged', 'abc', 'abc'],
    ['line feeds shown as \\n', 'a\nb', 'a\\nb'],
    ['exactly 180 characters stay whole', 'x'.repeat(180), 'x'.repeat(180)],
    ['181 characters are cut', 'x'.repeat(181), `${'x'.repeat(180)}...`],
    ['a line feed that pushes the text past 180', `${'x'.repeat(179)}\n`, `${'x'.repeat(179)}\\...`],
  ])('_safePreview: %s', (_name, text, expected) => {
    expect(SubtitleMessageParser._safePreview(text)).toBe(expected);
  });
});

describe('never throws', () => {
  const quiet = () => {};

  it('on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 256 }), (bytes) => {
        expect(Array.isArray(SubtitleMessageParser.parseBinary(bytes, quiet))).toBe(true);
      }),
    );
  });

  it('on truncated and oversized length fields, with or without a prefix', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
        fc.uint8Array({ maxLength: 64 }),
        (prefixed, length, body) => {
          const bytes = message(body, { prefix: prefixed ? [1, 2, 3, 4] : [], length });
          const items = SubtitleMessageParser.parseBinary(bytes, quiet);
          if (length < 0 || length > body.length) expect(items).toEqual([]);
        },
      ),
    );
  });

  it('on any payload bytes, invalid UTF-8 included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 128 }), (payload) => {
        expect(Array.isArray(SubtitleMessageParser.parseBinary(message(payload), quiet))).toBe(true);
      }),
    );
  });

  it('on any JSON, with values of any type under the subtitle keys', () => {
    const anyValue = fc.jsonValue({ maxDepth: 2 });
    const item = fc.record(
      { userId: anyValue, text: anyValue, definite: anyValue, sequence: anyValue, roundId: anyValue },
      { requiredKeys: [] },
    );
    const root = fc.oneof(
      anyValue,
      fc.record({ data: fc.oneof(anyValue, fc.array(fc.oneof(item, anyValue))) }),
    );
    fc.assert(
      fc.property(root, (json) => {
        const items = SubtitleMessageParser.parseBinary(message(JSON.stringify(json) ?? ''), quiet);
        for (const parsed of items) {
          expect(typeof parsed.text).toBe('string');
          expect(typeof parsed.userId).toBe('string');
          expect(Number.isInteger(parsed.sequence) || !Number.isFinite(parsed.sequence)).toBe(true);
        }
      }),
    );
  });

  it('reads back exactly what a well-formed message carries', () => {
    const item = fc.record({
      userId: fc.string(),
      text: fc.string({ unit: 'grapheme' }),
      definite: fc.boolean(),
      sequence: fc.integer({ min: 0, max: 2 ** 40 }),
      roundId: fc.option(fc.integer({ min: -5, max: 2 ** 31 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 5 }), fc.boolean(), (items, prefixed) => {
        const bytes = message(JSON.stringify({ data: items }), { prefix: prefixed ? [0, 0, 0, 0] : [] });
        const expected = items.map(
          (i) => new SubtitleMsgData(i.definite, i.sequence, i.text, i.userId, i.roundId),
        );
        expect(SubtitleMessageParser.parseBinary(bytes, quiet)).toEqual(expected);
      }),
    );
  });

  it('reads the same without a logger as with one, whatever the bytes', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.jsonValue({ maxDepth: 3 }).map((json) => message(JSON.stringify({ data: [json] }) ?? '')),
    );
    fc.assert(
      fc.property(bytes, (message) => {
        expect(SubtitleMessageParser.parseBinary(message)).toEqual(
          SubtitleMessageParser.parseBinary(message, quiet),
        );
      }),
    );
  });
});
