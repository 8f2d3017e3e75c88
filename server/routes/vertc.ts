import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember, signedInSession } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, type JsonObject, optionalIdText, requiredText } from '../http/validate';
import { buildAgentConfig, isVoiceChatDate, readAgentConfigIds } from '../rtc/agent-config';
import { agentInRoomId, newRoomId, newTaskId, userInRoomId } from '../rtc/room-ids';
import type { RoomRecord } from '../rtc/room-store';
import type { RtcServices } from '../rtc/rtc-services';

const MAX_ID_CHARS = 64;
const MAX_CONFIG_CHARS = 16 * 1024;
const FORBIDDEN = 403;
const DAY_MS = 24 * 60 * 60 * 1000;

function invalid(msg: string): ApiError {
  return new ApiError(ErrorCode.BAD_REQUEST, msg);
}

function turnDetectionMode(body: JsonObject): number {
  const value = body.turnDetectionMode;
  if (value === undefined || value === null) return 0;
  if (value !== 0 && value !== 1) throw invalid('参数取值不正确：turnDetectionMode 应为 0/1');
  return value;
}

/** Rooms, room tokens and the interviewer's start and end; mounted at the composed "/app-api/vertc". */
export function vertcRoutes(ctx: AppContext, rtc: RtcServices): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    const member = (memberId: number) => {
      const record = ctx.members.findLive(memberId);
      if (!record) throw new ApiError(ErrorCode.MEMBER_NOT_FOUND, '会员不存在');
      return record;
    };
    const ownedRoom = (memberId: number, roomId: string): RoomRecord => {
      const room = rtc.rooms.findOwned(memberId, roomId);
      if (!room) throw new ApiError(ErrorCode.NOT_FOUND, '房间不存在');
      return room;
    };

    app.post('/get-pre-sign-info', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const lifeCycleId = requiredText(body, 'lifeCycleId', { max: MAX_ID_CHARS });
      const previousId = optionalIdText(body, 'roomId', MAX_ID_CHARS);
      const mode = turnDetectionMode(body);
      const perDay = ctx.settings.limits.roomsPerDay;
      if (rtc.rooms.countSince(memberId, ctx.now() - DAY_MS) >= perDay) {
        throw new ApiError(ErrorCode.TOO_MANY_REQUESTS, `每天最多开始${perDay}次对话，请明天再来`);
      }
      const stage = rtc.lifeCycles.find(lifeCycleId);
      if (!stage) throw new ApiError(ErrorCode.NOT_FOUND, '生命阶段不存在');
      // A previous room or a story id: the new room joins that story's chain.
      const previous = previousId === null ? null : rtc.stories.resolver.previousRoom(memberId, previousId);
      if (previousId !== null && previous === null)
        throw new ApiError(ErrorCode.NOT_FOUND, '要继续的对话不存在');
      const { userId } = member(memberId);
      const roomId = newRoomId();
      const taskId = newTaskId();
      const agentUserId = agentInRoomId(roomId, memberId);
      const configJson = buildAgentConfig({
        appId: rtc.appId,
        roomId,
        taskId,
        userInRoomId: userInRoomId(roomId, userId),
        agentUserId,
        stageName: stage.name,
        greeting: rtc.interviewer.greeting(stage.name),
        turnDetectionMode: mode,
      });
      rtc.rooms.create({
        id: roomId,
        memberId,
        lifeCycleId,
        taskId,
        previous,
        agentUserId,
        turnDetectionMode: mode,
        configJson,
      });
      return ok({ roomId, taskId, appId: rtc.appId, configJson });
    });

    // The token admits exactly "U_" + room + "_" + the member's own userId into the member's own room.
    app.post('/token', async (request) => {
      const { memberId, sessionId } = signedInSession(request);
      const body = bodyObject(request.body);
      const roomId = requiredText(body, 'roomId', { max: MAX_ID_CHARS });
      const userId = requiredText(body, 'userId', { max: MAX_ID_CHARS });
      if (userId !== member(memberId).userId) throw new ApiError(FORBIDDEN, '无权获取该用户的房间凭证');
      ownedRoom(memberId, roomId);
      const { token, expiresAt } = rtc.signer.issue(
        roomId,
        userInRoomId(roomId, userId),
        memberId,
        sessionId,
      );
      return ok({ token, expireTime: expiresAt });
    });

    app.post('/start-voice-chat-request', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const date = requiredText(body, 'date', { max: 16 });
      if (!isVoiceChatDate(date)) throw invalid('参数格式不正确：date 应为 yyyyMMddTHHmmssZ');
      const configJson = requiredText(body, 'configJson', { max: MAX_CONFIG_CHARS });
      const ids = readAgentConfigIds(configJson);
      if (ids === null) throw invalid('configJson 格式不正确');
      const room = ownedRoom(memberId, ids.roomId);
      if (ids.taskId !== room.taskId || ids.agentUserId !== room.agentUserId) {
        throw invalid('configJson 与房间不符');
      }
      if (!rtc.simulator.startAgent(room)) throw new ApiError(ErrorCode.MEMBER_NOT_FOUND, '会员不存在');
      rtc.rooms.markAgentStarted(room.id);
      return ok(true);
    });

    app.post('/end-voice-chat', async (request) => {
      const memberId = signedInMember(request);
      const roomId = requiredText(bodyObject(request.body), 'roomId', { max: MAX_ID_CHARS });
      const room = ownedRoom(memberId, roomId);
      rtc.simulator.endAgent(room.id);
      if (room.agentStartedAt !== null && room.agentEndedAt === null) {
        rtc.rooms.markAgentEnded(room.id);
        rtc.stories.writer.roomEnded(room);
      }
      return ok(true);
    });
  };
}
