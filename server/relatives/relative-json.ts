import type { RelativeRecord } from './relative-store';

/** A relative as every relatives endpoint answers it. */
export function relativeJson(relative: RelativeRecord) {
  return {
    id: relative.id,
    name: relative.name,
    identityTagId: relative.identityTagId,
    identityTagName: relative.identityTagName ?? '',
    participationCount: relative.participationCount,
    replyCount: relative.replyCount,
    createTime: relative.createdAt,
  };
}
