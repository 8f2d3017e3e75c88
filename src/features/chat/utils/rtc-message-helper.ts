import { imageMessageLogLines as lines } from '../../../l10n/chat/image-message-log-lines';
import { MessageConfig, RtcResultTypeError, type RtcRoom } from '../../../platform/rtc/rtc-engine';
import { debugLog } from '../../../utils/debug-log';

const CTRL_MAGIC = Uint8Array.of(0x63, 0x74, 0x72, 0x6c);
const encoder = new TextEncoder();

function numberList(bytes: Uint8Array): string {
  return `[${bytes.join(', ')}]`;
}

/** Control messages to the AI agent through the room. */
// biome-ignore lint/complexity/noStaticOnlyClass: the conversation calls it as RTCMessageHelper.sendImageMessage
export class RTCMessageHelper {
  /**
   * "ctrl", the JSON's length as an unsigned big-endian 32-bit integer, then the JSON (UTF-8, no blanks,
   * keys in the order the agent's service documents).
   */
  static buildImageMessage(groupId: number, imageUrl: string): Uint8Array<ArrayBuffer> {
    const json = JSON.stringify({
      Command: 'ExternalTextToLLM',
      InterruptMode: 2,
      ImageConfig: { Action: 'insert', GroupID: groupId, ImageType: 'url', Images: [imageUrl] },
    });
    const jsonBytes = encoder.encode(json);
    const message = new Uint8Array(jsonBytes.length + 8);
    message.set(CTRL_MAGIC, 0);
    new DataView(message.buffer).setUint32(4, jsonBytes.length, false);
    message.set(jsonBytes, 8);
    return message;
  }

  /** Sends one photo to the agent; a missing room or a refused send fails. */
  static async sendImageMessage(
    groupId: number,
    imageUrl: string,
    room: RtcRoom | null | undefined,
    userId: string,
  ): Promise<void> {
    const message = RTCMessageHelper.buildImageMessage(groupId, imageUrl);
    const config = MessageConfig.reliableOrdered;
    debugLog(lines.target(userId, numberList(message)));
    debugLog(lines.config(config));
    debugLog(lines.totalLength(message.length));
    debugLog(lines.jsonLength(message.length - 8));
    debugLog(lines.magicBytes(numberList(message.subarray(0, 4))));
    debugLog(lines.jsonBytes(numberList(message.subarray(8))));
    if (!room) throw new Error('rtc room is not available');
    try {
      await room.sendUserBinaryMessage(userId, message, config);
    } catch (error) {
      if (!(error instanceof RtcResultTypeError)) throw error;
      debugLog(lines.resultTypeIgnored(String(error)));
    }
  }
}
