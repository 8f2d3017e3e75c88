export type SubtitleLog = (line: string) => void;

type JsonObject = Record<string, unknown>;

/** The name of a JSON value's kind as the diagnostic lines print it. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A present value that is not a number fails the whole message. */
function asInteger(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is ${kindOf(value)}, not a number`);
  return Math.trunc(value);
}

/** One subtitle of one speaker: the text so far and whether it is final. */
export class SubtitleMsgData {
  constructor(
    readonly definite: boolean,
    readonly sequence: number,
    readonly text: string,
    readonly userId: string,
    readonly roundId: number | undefined,
  ) {}

  static fromJson(json: JsonObject): SubtitleMsgData {
    return new SubtitleMsgData(
      json.definite === true,
      asInteger(json.sequence, 'sequence') ?? 0,
      asText(json.text),
      asText(json.userId),
      asInteger(json.roundId, 'roundId'),
    );
  }
}

const MAGIC = [0x73, 0x75, 0x62, 0x76];
const HEADER_BYTES = 8;
const PREVIEW_CHARS = 180;
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
// Malformed sequences become U+FFFD; a byte-order mark stays, for the JSON decoding to judge.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** A logger that never throws: a failing logger must not cost the subtitles. */
function guarded(log: SubtitleLog): SubtitleLog {
  return (line) => {
    try {
      log(line);
    } catch {
      // dropped
    }
  };
}

/**
 * Unpacks the subtitle messages the agent's service sends into the room:
 * an optional 4-byte prefix, "subv", a signed big-endian payload length, a UTF-8 JSON payload, and
 * trailing bytes that are ignored. Never throws; every failure is an empty list (and one log line).
 * Without a logger (debug logging off) no diagnostic text is built at all: the payload is decoded once
 * and parsed once.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a stateless set of operations, called as SubtitleMessageParser.parseBinary
export class SubtitleMessageParser {
  static parseBinary(bytes: Uint8Array, log?: SubtitleLog | null): SubtitleMsgData[] {
    // Every diagnostic is `say?.(…)`: with no logger its text is never evaluated.
    const say = log ? guarded(log) : undefined;
    try {
      say?.(`parseBinary start bytes=${bytes.length} headHex=${SubtitleMessageParser._hexPreview(bytes)}`);
      const payload = SubtitleMessageParser._unpack(bytes, say);
      if (payload === undefined || payload === '') {
        say?.('parseBinary no subtitle json, return empty');
        return [];
      }
      const items = SubtitleMessageParser._parseData(payload, say);
      say?.(`parseBinary done subtitleCount=${items.length}`);
      return items;
    } catch {
      return [];
    }
  }

  private static _unpack(bytes: Uint8Array, say: SubtitleLog | undefined): string | undefined {
    const n = bytes.length;
    if (n < HEADER_BYTES) {
      say?.(`unpack failed length too short bytes=${n} need=${HEADER_BYTES}`);
      return undefined;
    }
    let p: number;
    if (SubtitleMessageParser._hasMagicAt(bytes, 0)) p = 0;
    else if (SubtitleMessageParser._hasMagicAt(bytes, 4)) p = 4;
    else {
      say?.(
        `unpack failed magic not found in first bytes headHex=${SubtitleMessageParser._hexPreview(bytes, { maxBytes: 24 })}`,
      );
      return undefined;
    }
    if (n < p + HEADER_BYTES) {
      say?.(`unpack failed missing length field lengthOffset=${p + 4} bytes=${n}`);
      return undefined;
    }
    // Read by hand: a DataView per message costs more than the four bytes.
    const at = p + 4;
    const length = (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]! | 0;
    const remain = n - (p + HEADER_BYTES);
    if (length < 0 || length > remain) {
      say?.(`unpack failed invalid payload length=${length} remain=${remain} offset=${p}`);
      return undefined;
    }
    if (length < remain) say?.(`unpack payload has trailing bytes trailing=${remain - length} offset=${p}`);
    const start = p + HEADER_BYTES;
    const payload = utf8.decode(bytes.subarray(start, start + length));
    say?.(
      `unpack success magicOffset=${p} payloadBytes=${length} payloadPreview=${SubtitleMessageParser._safePreview(payload)}`,
    );
    return payload;
  }

  private static _parseData(payload: string, say: SubtitleLog | undefined): SubtitleMsgData[] {
    try {
      const root: unknown = JSON.parse(payload);
      if (typeof root !== 'object' || root === null || Array.isArray(root)) {
        say?.('parseData failed json root is not map');
        return [];
      }
      const data = (root as JsonObject).data;
      if (!Array.isArray(data)) {
        say?.(`parseData failed data field missing or not list type=${kindOf(data)}`);
        return [];
      }
      const items: SubtitleMsgData[] = [];
      for (const element of data) {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          say?.(`parseData skip non-map item type=${kindOf(element)}`);
          continue;
        }
        const item = SubtitleMsgData.fromJson(element as JsonObject);
        items.push(item);
        say?.(
          `parseData item userId=${item.userId} seq=${item.sequence} definite=${item.definite} text=${SubtitleMessageParser._safePreview(item.text)}`,
        );
      }
      return items;
    } catch (error) {
      say?.(`parseData exception=${String(error)}`);
      return [];
    }
  }

  static _hexPreview(bytes: Uint8Array, { maxBytes = 16 }: { maxBytes?: number } = {}): string {
    const count = Math.min(bytes.length, maxBytes);
    let preview = '';
    for (let i = 0; i < count; i++) preview += i === 0 ? HEX[bytes[i]!] : ` ${HEX[bytes[i]!]}`;
    return preview;
  }

  /** Line feeds shown as "\n", cut to 180 characters and "..." so log lines stay short. */
  static _safePreview(text: string): string {
    // Only the head can reach the preview, so large payloads are not copied whole.
    const shown = text.slice(0, PREVIEW_CHARS + 1).replaceAll('\n', '\\n');
    return shown.length > PREVIEW_CHARS ? `${shown.slice(0, PREVIEW_CHARS)}...` : shown;
  }

  private static _hasMagicAt(bytes: Uint8Array, offset: number): boolean {
    return (
      bytes[offset] === MAGIC[0] &&
      bytes[offset + 1] === MAGIC[1] &&
      bytes[offset + 2] === MAGIC[2] &&
      bytes[offset + 3] === MAGIC[3]
    );
  }
}
