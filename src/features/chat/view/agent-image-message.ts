import { isJsonObject } from '../../../utils/http/json-value';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The picture in a message the interviewer sends to this user: a UTF-8 JSON object (no binary header)
 * whose "ImageConfig"."Images" lists image addresses; the first one is shown. Null when the message
 * carries no image; throws on bad UTF-8, bad JSON or a first image that is not a text.
 */
export function readAgentImageUrl(bytes: Uint8Array, log: (line: string) => void): string | null {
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
