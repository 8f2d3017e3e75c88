import type { AxiosInstance } from 'axios';
import { envelopeData } from '../../../../utils/http/api-envelope';

/** Tells the app server that a photo was sent into a room, so the transcript records it. */
export class ImageSubtitleDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  /** `userId`: the sender's in-room id ("U_" + room + "_" + user). Fails when the server refuses. */
  async sendImageSubtitle(imageUrl: string, userId: string): Promise<void> {
    const reply = await this._dio.post('/open/ve/callback/image-subtitle', { text: imageUrl, userId });
    envelopeData(reply.data);
  }
}
