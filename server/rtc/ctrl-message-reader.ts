/** A photo the app passed to the agent. */
export interface ImageCommand {
  groupId: number;
  interruptMode: number;
  imageUrls: string[];
}

export type CtrlReading = { ok: true; command: ImageCommand } | { ok: false; reason: string };

const MAGIC = [0x63, 0x74, 0x72, 0x6c];
const MAX_URL_CHARS = 2048;
const MAX_IMAGES = 10;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function refuse(reason: string): CtrlReading {
  return { ok: false, reason };
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_URL_CHARS) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function readJson(bytes: Uint8Array): CtrlReading {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return refuse('ctrl payload is not UTF-8');
  }
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return refuse('ctrl payload is not JSON');
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root))
    return refuse('ctrl payload is not an object');
  const message = root as Record<string, unknown>;
  if (message.Command !== 'ExternalTextToLLM') return refuse('ctrl command is not ExternalTextToLLM');
  const interruptMode = message.InterruptMode;
  if (typeof interruptMode !== 'number' || !Number.isInteger(interruptMode))
    return refuse('ctrl InterruptMode missing');
  const config = message.ImageConfig;
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    return refuse('ctrl ImageConfig missing');
  const { Action, GroupID, ImageType, Images } = config as Record<string, unknown>;
  if (Action !== 'insert') return refuse('ctrl ImageConfig.Action is not insert');
  if (typeof GroupID !== 'number' || !Number.isSafeInteger(GroupID))
    return refuse('ctrl ImageConfig.GroupID missing');
  if (ImageType !== 'url') return refuse('ctrl ImageConfig.ImageType is not url');
  if (!Array.isArray(Images) || Images.length === 0 || Images.length > MAX_IMAGES) {
    return refuse('ctrl ImageConfig.Images must hold 1-10 links');
  }
  if (!Images.every(isHttpUrl))
    return refuse('ctrl ImageConfig.Images holds something other than an http(s) link');
  return { ok: true, command: { groupId: GroupID, interruptMode, imageUrls: Images as string[] } };
}

/**
 * Reads a control message: "ctrl", the JSON's length (unsigned 32-bit, big-endian), the JSON. Never
 * throws; anything else is a reason to drop the message.
 */
export function readCtrlMessage(bytes: Uint8Array): CtrlReading {
  try {
    if (bytes.length < 8) return refuse(`ctrl message of ${bytes.length} bytes is shorter than its header`);
    if (!MAGIC.every((byte, i) => bytes[i] === byte)) return refuse('no ctrl magic');
    const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, false);
    const remain = bytes.length - 8;
    if (length !== remain) return refuse(`ctrl length field says ${length} but ${remain} bytes follow`);
    return readJson(bytes.subarray(8));
  } catch (error) {
    return refuse(`ctrl message unreadable: ${String(error)}`);
  }
}
