import { isJsonObject } from '../../../../utils/http/json-value';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The picture in a message the interviewer sends to this user: a UTF-8 JSON object (no binary header)
 * whose "ImageConfig"."Images" lists image addresses; the first one is shown. Null when the message
 * carries no image; throws on bad UTF-8, bad JSON or a first image that is not a text.
 */
function readAgentImageUrl(bytes: Uint8Array, log: (line: string) => void): string | null {
  const decoded: unknown = JSON.parse(strictUtf8.decode(bytes));
  if (!isJsonObject(decoded)) throw new TypeError('message is not a JSON object');
  log(`[subtitle][callback] onUserBinaryMessageReceived data=${JSON.stringify(decoded)}`);
  const config = decoded.ImageConfig;
  if (config === undefined || config === null) return null;
  if (!isJsonObject(config)) return null;
  const images = config.Images;
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  if (typeof first !== 'string') throw new TypeError(`first image is ${typeof first}, not a text`);
  return first;
}

function isHttpUrl(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/**
 * The picture of an interviewer's message to show, or null: a message that cannot be read, carries no
 * image, or names anything but a http(s) address (a picture from the room is never read from the device).
 */
export function agentImageUrlOf(bytes: Uint8Array, log: (line: string) => void): string | null {
  let imageUrl: string | null;
  try {
    imageUrl = readAgentImageUrl(bytes, log);
  } catch (error) {
    log(`[subtitle][callback] onUserBinaryMessageReceived parse error: ${String(error)}`);
    return null;
  }
  if (imageUrl === null || isHttpUrl(imageUrl)) return imageUrl;
  log(`[subtitle][callback] onUserBinaryMessageReceived ignored image that is no http(s) link: ${imageUrl}`);
  return null;
}
