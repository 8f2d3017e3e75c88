/** What the story store keeps of a chapter at most, written by a writer or corrected by the member. */
export const CHAPTER_LIMITS = { title: 40, summary: 200, content: 20_000 } as const;
