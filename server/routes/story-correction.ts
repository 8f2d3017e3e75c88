/*
 * Lets a member replace the title and text of a written chapter, and drop that replacement again.
 * The correction is kept apart from the story record, so removing it brings the writer's text
 * back. Both routes find the story through ownedStory, change the correction, and answer through
 * shown. On update, the checks come before the save, so a refused request changes nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, type JsonObject, optionalIdText } from '../http/validate';
import type { LifeCycleStore } from '../rtc/life-cycle-store';
import type { StoryServices } from '../stories/story-services';
import type { StoryRecord } from '../stories/story-store';
import { readChapterCorrection } from './chapter-correction-input';
import { storyDetail } from './story';

const MAX_ID_CHARS = 64;

/**
 * Correcting a chapter and taking the correction back, mounted beside the story routes at the composed
 * "/app-api/story". Both answer with the chapter as the member now reads it.
 */
export function storyCorrectionRoutes(
  ctx: AppContext,
  stories: StoryServices,
  lifeCycles: LifeCycleStore,
): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    // The lookup takes the member id too, so a story of somebody else ends in the same 404 as an
    // unknown id.
    const ownedStory = (memberId: number, body: JsonObject): StoryRecord => {
      const id = optionalIdText(body, 'id', MAX_ID_CHARS);
      if (id === null) throw new ApiError(ErrorCode.BAD_REQUEST, '缺少参数：id');
      const story = stories.resolver.story(memberId, id);
      if (!story) throw new ApiError(ErrorCode.NOT_FOUND, '回忆不存在');
      return story;
    };
    // Lays any saved correction over the record. It must run after the save or removal to reflect
    // it.
    const shown = (story: StoryRecord) => storyDetail(stories.corrections.shown(story), lifeCycles);

    app.put('/update-chapter', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const story = ownedStory(memberId, body);
      // An empty title means the writer has not finished, so there is no text to correct yet.
      if (story.title === '') throw new ApiError(ErrorCode.BAD_REQUEST, '回忆正在生成中，请稍后再修改');
      // The chapter the member began from; one rewritten since (the talk went on) is not overwritten.
      const base = body.updateTime;
      if (base !== undefined && base !== null) {
        if (typeof base !== 'number')
          throw new ApiError(ErrorCode.BAD_REQUEST, '参数类型错误：updateTime 应为数字');
        // Compared with the chapter as shown, correction included. A client that sends no
        // updateTime skips this check.
        if (base !== stories.corrections.shown(story).updatedAt)
          throw new ApiError(ErrorCode.BAD_REQUEST, '这段回忆刚刚更新过，请重新打开后再修改');
      }
      // The story's own photos are passed in because the text may place no others.
      const text = readChapterCorrection(body, story.imageUrls);
      stories.corrections.save(story, text);
      return ok(shown(story));
    });

    app.put('/restore-chapter', async (request) => {
      const memberId = signedInMember(request);
      const story = ownedStory(memberId, bodyObject(request.body));
      stories.corrections.remove(story.id);
      return ok(shown(story));
    });
  };
}
