import type { FastifyPluginAsync } from 'fastify';
import { RTC_NETWORK_TYPES } from '../../src/platform/rtc/rtc-engine';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, requiredText, requiredTextOneOf } from '../http/validate';
import { NETWORK_CONDITIONS } from '../rtc/room-simulator';
import type { RoomRecord } from '../rtc/room-store';
import type { RtcServices } from '../rtc/rtc-services';
import { RTC_CONSOLE_PAGE } from './rtc-console-page';

const MAX_UTTERANCE_CHARS = 500;
const LISTED_ROOMS = 30;

/** The room simulator's console page and its endpoints (also used by tests); mounted at "/sim". */
export function rtcSimRoutes(rtc: RtcServices): FastifyPluginAsync {
  return async (app) => {
    const roomOf = (params: unknown): RoomRecord => {
      const roomId = (params as { roomId?: string }).roomId ?? '';
      const room = roomId.length <= 64 ? rtc.rooms.find(roomId) : null;
      if (!room) throw new ApiError(ErrorCode.NOT_FOUND, '房间不存在');
      return room;
    };
    const describe = (room: RoomRecord) => ({
      roomId: room.id,
      memberId: room.memberId,
      lifeCycleId: room.lifeCycleId,
      stage: rtc.lifeCycles.find(room.lifeCycleId)?.name ?? '',
      chainId: room.chainId,
      previousRoomId: room.previousRoomId,
      agentUserId: room.agentUserId,
      createdAt: room.createdAt,
      agentStartedAt: room.agentStartedAt,
      agentEndedAt: room.agentEndedAt,
      live: rtc.simulator.snapshot(room.id),
    });

    app.get('/rtc', async (_request, reply) => reply.type('text/html; charset=utf-8').send(RTC_CONSOLE_PAGE));

    app.get('/api/rooms', async () => ok(rtc.rooms.recent(LISTED_ROOMS).map(describe)));

    app.get('/api/interviewer', async () => ok(rtc.interviewerSettings));

    app.get('/api/rooms/:roomId', async (request) => ok(describe(roomOf(request.params))));

    app.get('/api/rooms/:roomId/transcript', async (request) =>
      ok(rtc.transcripts.ofRoom(roomOf(request.params).id)),
    );

    // What the user says into the microphone, typed by a person or sent by a test.
    app.post('/api/rooms/:roomId/say', async (request) => {
      const room = roomOf(request.params);
      const text = requiredText(bodyObject(request.body), 'text', { max: MAX_UTTERANCE_CHARS });
      rtc.simulator.userSays(room.id, text);
      return ok(true);
    });

    app.post('/api/rooms/:roomId/network-quality', async (request) => {
      const room = roomOf(request.params);
      const quality = requiredTextOneOf(bodyObject(request.body), 'quality', NETWORK_CONDITIONS, { max: 16 });
      rtc.simulator.setNetworkCondition(room.id, quality);
      return ok(true);
    });

    app.post('/api/rooms/:roomId/network-type', async (request) => {
      const room = roomOf(request.params);
      const networkType = requiredTextOneOf(bodyObject(request.body), 'networkType', RTC_NETWORK_TYPES, {
        max: 16,
      });
      rtc.simulator.setNetworkType(room.id, networkType);
      return ok(true);
    });
  };
}
