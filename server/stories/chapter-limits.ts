/** The most a chapter's title and body may hold, for the writer's chapters and the member's corrections. */
export const CHAPTER_LIMITS = { title: 40, content: 20_000 } as const;
