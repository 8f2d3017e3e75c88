// The speech service's binary frames as the simulator reads and writes them: a 4-byte header
// (version and header size, message type and flags, serialization and compression, reserved), then
// the fields the flags call for, a payload size and the payload.

export const MessageType = {
  fullClientRequest: 1,
  audioOnlyRequest: 2,
  fullServerResponse: 9,
  error: 15,
} as const;

const FLAG_SEQUENCE = 0b0001;
const FLAG_LAST = 0b0010;
const JSON_SERIALIZATION = 1;
const NO_SERIALIZATION = 0;
const NO_COMPRESSION = 0;

export interface ClientFrame {
  messageType: number;
  isLast: boolean;
  /** Present when the flags say a sequence number follows. */
  sequence: number | null;
  serialization: number;
  payload: Uint8Array;
}

export type DecodeResult = { frame: ClientFrame } | { problem: string };

/** One client frame, or what is wrong with it. */
export function decodeClientFrame(bytes: Uint8Array): DecodeResult {
  if (bytes.length < 4) return { problem: 'frame shorter than its header' };
  const version = bytes[0]! >> 4;
  const headerSize = (bytes[0]! & 0x0f) * 4;
  if (version !== 1) return { problem: `unsupported protocol version ${version}` };
  if (headerSize < 4 || bytes.length < headerSize) return { problem: 'bad header size' };
  const messageType = bytes[1]! >> 4;
  const flags = bytes[1]! & 0x0f;
  const serialization = bytes[2]! >> 4;
  const compression = bytes[2]! & 0x0f;
  if (compression !== NO_COMPRESSION) return { problem: `unsupported compression ${compression}` };
  if (serialization !== JSON_SERIALIZATION && serialization !== NO_SERIALIZATION) {
    return { problem: `unsupported serialization ${serialization}` };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = headerSize;
  let sequence: number | null = null;
  if (flags & FLAG_SEQUENCE) {
    if (bytes.length < offset + 4) return { problem: 'frame ends before its sequence number' };
    sequence = view.getInt32(offset, false);
    offset += 4;
  }
  if (bytes.length < offset + 4) return { problem: 'frame ends before its payload size' };
  const size = view.getUint32(offset, false);
  offset += 4;
  if (bytes.length - offset !== size) {
    return { problem: `payload size ${size} does not match the ${bytes.length - offset} bytes that follow` };
  }
  return {
    frame: {
      messageType,
      isLast: (flags & FLAG_LAST) !== 0,
      sequence,
      serialization,
      payload: bytes.subarray(offset),
    },
  };
}

function frame(byte1: number, fields: readonly number[], payload: unknown): Uint8Array {
  const body = new TextEncoder().encode(JSON.stringify(payload));
  const bytes = new Uint8Array(4 + fields.length * 4 + 4 + body.length);
  const view = new DataView(bytes.buffer);
  bytes.set([0x11, byte1, (JSON_SERIALIZATION << 4) | NO_COMPRESSION, 0x00]);
  fields.forEach((field, index) => {
    view.setInt32(4 + index * 4, field, false);
  });
  view.setUint32(4 + fields.length * 4, body.length, false);
  bytes.set(body, 8 + fields.length * 4);
  return bytes;
}

/** A full server response answering the client frame with this sequence number. */
export function encodeServerResponse(sequence: number, isLast: boolean, payload: unknown): Uint8Array {
  const flags = FLAG_SEQUENCE | (isLast ? FLAG_LAST : 0);
  return frame((MessageType.fullServerResponse << 4) | flags, [sequence], payload);
}

export function encodeErrorFrame(code: number, message: string): Uint8Array {
  return frame(MessageType.error << 4, [code], { error: message });
}
