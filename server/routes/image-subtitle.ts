import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, requiredText } from '../http/validate';
import type { RtcServices } from '../rtc/rtc-services';

const MAX_URL_CHARS = 2048;

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The app's notice of a photo sent into a room; mounted at the composed path of "/open/ve/callback". */
export function imageSubtitleRoutes(ctx: AppContext, rtc: RtcServices): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.post('/image-subtitle', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const imageUrl = requiredText(body, 'text', { max: MAX_URL_CHARS });
      if (!isHttpUrl(imageUrl)) throw new ApiError(ErrorCode.BAD_REQUEST, '图片地址不正确');
      const inRoomId = requiredText(body, 'userId', { max: 160 });
      const member = ctx.members.findLive(memberId);
      const suffix = `_${member?.userId ?? ''}`;
      // "U_" + room + "_" + the member's own userId: anything else is not this member's seat in a room.
      const roomId =
        member && inRoomId.startsWith('U_') && inRoomId.endsWith(suffix)
          ? inRoomId.slice(2, -suffix.length)
          : '';
      const room = roomId === '' ? null : rtc.rooms.findOwned(memberId, roomId);
      if (!room) throw new ApiError(ErrorCode.NOT_FOUND, '房间不存在');
      const perRoom = ctx.settings.limits.photosPerRoom;
      if (rtc.transcripts.imageCountOf(room.id) >= perRoom) {
        throw new ApiError(ErrorCode.BAD_REQUEST, `一次对话最多发送${perRoom}张照片`);
      }
      rtc.transcripts.add(room.id, 'user', 'image', imageUrl);
      return ok(true);
    });
  };
}
