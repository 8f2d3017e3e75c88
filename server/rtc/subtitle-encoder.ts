/** One subtitle as the agent's service writes it into the room. */
export interface SubtitleItem {
  userId: string;
  text: string;
  definite: boolean;
  sequence: number;
  roundId: number;
}

const MAGIC = Buffer.from('subv', 'ascii');

/** "subv", the payload's length (signed 32-bit, big-endian), then the UTF-8 JSON payload. */
export function encodeSubtitleMessage(items: readonly SubtitleItem[]): Buffer {
  const payload = Buffer.from(
    JSON.stringify({
      type: 'subtitle',
      data: items.map((item) => ({
        text: item.text,
        language: 'zh',
        userId: item.userId,
        sequence: item.sequence,
        definite: item.definite,
        paragraph: item.definite,
        roundId: item.roundId,
      })),
    }),
    'utf8',
  );
  const length = Buffer.alloc(4);
  length.writeInt32BE(payload.length, 0);
  return Buffer.concat([MAGIC, length, payload]);
}
