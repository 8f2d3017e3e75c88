/** Byte 0 of every client frame: protocol version 1, a header of one 4-byte unit. */
const VERSION_AND_HEADER_SIZE = 0x11;
/** Byte 2: JSON serialization, no compression. */
const JSON_NO_COMPRESSION = 0x10;
const RESERVED = 0x00;

/** Byte 1 (message type and flags) of the three client frames. */
export const ClientMessageType = {
  fullRequest: 0x11,
  audio: 0x21,
  lastAudio: 0x23,
} as const;

/** Names the ask-relative recording in the service's own usage records. */
export const ASK_RELATIVE_UID = 'tidewell_ask_relative';

const FULL_REQUEST_PAYLOAD = JSON.stringify({
  user: { uid: ASK_RELATIVE_UID },
  audio: { format: 'pcm', codec: 'raw', rate: 16000, bits: 16, channel: 1, language: 'zh-CN' },
  request: {
    model_name: 'bigmodel',
    enable_itn: true,
    enable_punc: true,
    enable_ddc: true,
    show_utterances: true,
    enable_nonstream: false,
  },
});

/** Writes the speech service's client frames: a 4-byte header, sequence, payload size, payload. */
// biome-ignore lint/complexity/noStaticOnlyClass: the reader and the writer are named units of the client
export class _ProtocolBuilder {
  static buildFullRequest(sequence: number): Uint8Array {
    return _ProtocolBuilder._frame(
      ClientMessageType.fullRequest,
      sequence,
      new TextEncoder().encode(FULL_REQUEST_PAYLOAD),
    );
  }

  /** The last frame carries the negated sequence number, as the caller passes it. */
  static buildAudioRequest(isLast: boolean, audio: Uint8Array, sequence: number): Uint8Array {
    return _ProtocolBuilder._frame(
      isLast ? ClientMessageType.lastAudio : ClientMessageType.audio,
      sequence,
      audio,
    );
  }

  static _int32BE(value: number): Uint8Array {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setInt32(0, value, false);
    return bytes;
  }

  static _uint32BE(value: number): Uint8Array {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, value, false);
    return bytes;
  }

  private static _frame(messageType: number, sequence: number, payload: Uint8Array): Uint8Array {
    const frame = new Uint8Array(12 + payload.length);
    frame.set([VERSION_AND_HEADER_SIZE, messageType, JSON_NO_COMPRESSION, RESERVED], 0);
    frame.set(_ProtocolBuilder._int32BE(sequence), 4);
    frame.set(_ProtocolBuilder._uint32BE(payload.length), 8);
    frame.set(payload, 12);
    return frame;
  }
}
