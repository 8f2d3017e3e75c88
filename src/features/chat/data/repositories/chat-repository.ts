import axios, { type AxiosInstance } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { chatMessages } from '../../../../l10n/chat/chat-messages';
import type { PhotoAlbum } from '../../../../platform/album/photo-album';
import { refusalOf } from '../../../../utils/http/api-envelope';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';

export type ImageDownloader = (url: string) => Promise<Uint8Array>;

const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * Images can live on any host (the agent sends links of its own), so they are fetched without the API
 * client, whose hooks would hand the member's bearer token to that host.
 */
export const downloadImage: ImageDownloader = async (url) => {
  const reply = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
  });
  return new Uint8Array(reply.data);
};

/** The room token and album saving for the conversation's state holder. */
export class ChatRepository {
  constructor(
    private readonly _dio: AxiosInstance,
    private readonly _album: PhotoAlbum,
    private readonly _download: ImageDownloader = downloadImage,
    private readonly _now: () => number = Date.now,
  ) {}

  async fetchRoomToken(roomId: string, userId: string): Promise<string> {
    const reply = await this._dio.post('/app-api/vertc/token', {
      roomId: String(roomId),
      userId: String(userId),
    });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new AppException(chatMessages.tokenReplyUnreadable);
    if (body.code !== 0) throw refusalOf(body, chatMessages.tokenRefused);
    const data = body.data;
    if (!isJsonObject(data)) throw new AppException(chatMessages.tokenMissing);
    const token = jsonValueToText(data.token) ?? '';
    if (token === '') throw new AppException(chatMessages.tokenEmpty);
    return token;
  }

  /** An http(s) link, an absolute path or a "file://" URL; true when the album took the image. */
  async saveImage(image: string): Promise<boolean> {
    if (image.startsWith('http')) {
      const bytes = await this._download(image);
      const result = await this._album.saveImageBytes(bytes, `save_${this._now()}`);
      return result.isSuccess === true;
    }
    if (image.startsWith('/') || image.startsWith('file://')) {
      const result = await this._album.saveImageFile(image.replace('file://', ''));
      return result.isSuccess === true;
    }
    throw new AppException(chatMessages.imageSourceUnsupported);
  }
}
