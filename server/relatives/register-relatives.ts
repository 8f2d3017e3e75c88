import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { composed } from '../http/envelope';
import { identityTagRoutes } from '../routes/identity-tag';
import { relativeRoutes } from '../routes/relative';
import { relativeRecordRoutes } from '../routes/relative-records';
import { replyPageRoutes } from '../routes/reply-page';
import type { RtcServices } from '../rtc/rtc-services';
import { IdentityTagStore } from './identity-tags';
import { QuestionPages } from './question-pages';
import { QuestionStore } from './question-store';
import { RelativePages } from './relative-pages';
import { RelativeService } from './relative-service';
import { RelativeStore } from './relative-store';

/** Relatives, the questions put to them, and the public reply page of the shared link. */
export async function registerRelatives(
  app: FastifyInstance,
  ctx: AppContext,
  rtc: RtcServices,
): Promise<void> {
  const relatives = new RelativeStore(ctx.db, ctx.now);
  const tags = new IdentityTagStore(ctx.db);
  const service = new RelativeService({
    db: ctx.db,
    limits: ctx.settings.limits,
    relatives,
    questions: new QuestionStore(ctx.db, ctx.now),
    transcripts: rtc.transcripts,
    lifeCycles: rtc.lifeCycles,
    members: ctx.members,
    roomOfStory: (memberId, storyId) => rtc.stories.resolver.previousRoom(memberId, storyId),
    answerAdded: (roomId) => {
      const room = rtc.rooms.find(roomId);
      if (room !== null) rtc.stories.writer.chainChanged(room.chainId);
    },
  });
  await app.register(relativeRoutes(ctx, { relatives, tags, service }), {
    prefix: composed('/app-api/relative'),
  });
  await app.register(
    relativeRecordRoutes(ctx, {
      relatives,
      pages: new RelativePages(ctx.db),
      questions: new QuestionPages(ctx.db),
    }),
    { prefix: composed('/app-api/relative') },
  );
  await app.register(identityTagRoutes(ctx, tags), { prefix: composed('/app-api/identity-tag') });
  await app.register(replyPageRoutes(service), { prefix: '/h5' });
}
