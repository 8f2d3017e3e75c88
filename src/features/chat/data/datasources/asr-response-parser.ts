import { isJsonObject } from '../../../../utils/http/json-value';
import { AsrResponse } from './asr-response';

const FULL_SERVER_RESPONSE = 9;
const ERROR_RESPONSE = 15;
const JSON_SERIALIZATION = 1;

const FLAG_SEQUENCE = 0b0001;
const FLAG_LAST = 0b0010;
const FLAG_EVENT = 0b0100;

/** Reads the speech service's binary replies; never throws, whatever the bytes. */
// biome-ignore lint/complexity/noStaticOnlyClass: the reader and the writer are named units of the client
export class _ResponseParser {
  static parse(bytes: Uint8Array, log: (line: string) => void = () => {}): AsrResponse {
    if (bytes.length < 4) return new AsrResponse();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const messageType = bytes[1]! >> 4;
    const flags = bytes[1]! & 0x0f;
    const serialization = bytes[2]! >> 4;
    let offset = (bytes[0]! & 0x0f) * 4;
    const remaining = () => bytes.length - offset;
    const readInt32 = () => {
      const value = view.getInt32(offset, false);
      offset += 4;
      return value;
    };

    const seq = flags & FLAG_SEQUENCE && remaining() >= 4 ? readInt32() : 0;
    const isLast = (flags & FLAG_LAST) !== 0;
    const event = flags & FLAG_EVENT && remaining() >= 4 ? readInt32() : 0;
    let code = 0;
    if (messageType === FULL_SERVER_RESPONSE) {
      if (remaining() >= 4) offset += 4;
    } else if (messageType === ERROR_RESPONSE && remaining() >= 8) {
      code = readInt32();
      offset += 4;
    }

    if (remaining() <= 0 || serialization !== JSON_SERIALIZATION) {
      return new AsrResponse(code, event, isLast, seq, null);
    }
    let payload = null;
    try {
      const decoded: unknown = JSON.parse(
        new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(offset)),
      );
      payload = isJsonObject(decoded) ? decoded : null;
    } catch (error) {
      log(`[ASR] payload parse error: ${String(error)}`);
    }
    return new AsrResponse(code, event, isLast, seq, payload);
  }
}
