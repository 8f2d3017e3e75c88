import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { queryInteger, queryObject, queryText } from '../http/validate';
import type { LifeCycleStore } from '../rtc/life-cycle-store';
import type { TranscriptRow } from '../rtc/transcript-store';
import type { ShownStory } from '../stories/chapter-corrections';
import type { StoryServices } from '../stories/story-services';
import type { StoryListEntry, StoryRecord } from '../stories/story-store';

const MAX_ID_CHARS = 64;
const MAX_PAGE_SIZE = 100;
// A line is at most a few kilobytes, so a page stays a few hundred; the app reads long talks page by page.
export const MAX_CONVERSATION_PAGE_SIZE = 100;

function listItem(story: StoryListEntry) {
  return {
    id: story.id,
    storyId: story.id,
    title: story.title,
    summary: story.summary,
    lifeCycleId: story.lifeCycleId,
    lifeCycleName: story.lifeCycleName,
    hasPhoto: story.hasPhoto,
    createTime: story.createdAt,
  };
}

/** A chapter as the member reads it, for the detail reply and the replies of a correction. */
export function storyDetail(story: ShownStory, lifeCycles: LifeCycleStore) {
  return {
    ...listItem({
      ...story,
      lifeCycleName: lifeCycles.find(story.lifeCycleId)?.name ?? '',
      hasPhoto: story.imageUrls.length > 0,
    }),
    content: story.content,
    memberName: story.memberName === '' ? null : story.memberName,
    coverImageUrl: story.imageUrls[0] ?? '',
    imageList: story.imageUrls.map((url) => ({ url })),
    hasConversation: story.hasConversation,
    updateTime: story.updatedAt,
    // The member changed the writer's text; the writer's own can be brought back.
    corrected: story.corrected,
  };
}

function conversationEntry(row: TranscriptRow) {
  return {
    id: row.id,
    role: row.role,
    contentType: row.contentType,
    content: row.content,
    createTime: row.createdAt,
    // A question put to a relative ("user") or the relative's answer ("relative").
    ...(row.relativeId === null ? {} : { relativeId: row.relativeId, relativeName: row.relativeName }),
  };
}

/** The member's memoir chapters and their conversations; mounted at the composed "/app-api/story". */
export function storyRoutes(
  ctx: AppContext,
  stories: StoryServices,
  lifeCycles: LifeCycleStore,
): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    const ownedStory = (memberId: number, id: string): StoryRecord => {
      const story = stories.resolver.story(memberId, id);
      if (!story) throw new ApiError(ErrorCode.NOT_FOUND, '回忆不存在');
      return story;
    };

    app.get('/my-page', async (request) => {
      const memberId = signedInMember(request);
      const query = queryObject(request.query);
      const pageNo = queryInteger(query, 'pageNo', 1, 100_000);
      const pageSize = queryInteger(query, 'pageSize', 1, MAX_PAGE_SIZE);
      const { list, total } = stories.store.page(memberId, (pageNo - 1) * pageSize, pageSize);
      return ok({ list: list.map(listItem), total });
    });

    app.get('/get', async (request) => {
      const memberId = signedInMember(request);
      const id = queryText(queryObject(request.query), 'id', MAX_ID_CHARS);
      return ok(storyDetail(stories.corrections.shown(ownedStory(memberId, id)), lifeCycles));
    });

    app.get('/conversation-page', async (request) => {
      const memberId = signedInMember(request);
      const query = queryObject(request.query);
      const story = ownedStory(memberId, queryText(query, 'storyId', MAX_ID_CHARS));
      const pageNo = queryInteger(query, 'pageNo', 1, 100_000);
      const pageSize = queryInteger(query, 'pageSize', 1, MAX_CONVERSATION_PAGE_SIZE);
      const { list, total } = stories.transcripts.page(story.chainId, (pageNo - 1) * pageSize, pageSize);
      return ok({ list: list.map(conversationEntry), total });
    });

    app.delete('/delete', async (request) => {
      const memberId = signedInMember(request);
      const story = ownedStory(memberId, queryText(queryObject(request.query), 'id', MAX_ID_CHARS));
      ctx.db.transaction(() => {
        stories.store.delete(memberId, story.id);
        stories.transcripts.deleteAll(story.chainId);
      })();
      return ok(true);
    });
  };
}
