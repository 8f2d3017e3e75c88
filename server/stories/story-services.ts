import type { MemberStore } from '../accounts/member-store';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { ChapterWriter } from '../interviewer/chapter-writer';
import type { LifeCycleStore } from '../rtc/life-cycle-store';
import type { RoomStore } from '../rtc/room-store';
import { ChainTranscripts } from './chain-transcripts';
import { ChapterCorrections } from './chapter-corrections';
import { ChapterScheduler } from './chapter-scheduler';
import { StoryResolver } from './story-resolver';
import { StoryStore } from './story-store';

export interface StoryServices {
  store: StoryStore;
  resolver: StoryResolver;
  transcripts: ChainTranscripts;
  corrections: ChapterCorrections;
  writer: ChapterScheduler;
}

export interface StoryDependencies {
  rooms: RoomStore;
  lifeCycles: LifeCycleStore;
  members: MemberStore;
  chapterDelayMs: number;
  chapterWriter: ChapterWriter;
  log: (line: string) => void;
}

export function createStoryServices(db: Db, now: Clock, deps: StoryDependencies): StoryServices {
  const store = new StoryStore(db, now);
  const transcripts = new ChainTranscripts(db);
  const corrections = new ChapterCorrections(db, now);
  return {
    store,
    resolver: new StoryResolver(db, store, deps.rooms),
    transcripts,
    corrections,
    writer: new ChapterScheduler({
      stories: store,
      writer: deps.chapterWriter,
      transcripts,
      corrections,
      lifeCycles: deps.lifeCycles,
      members: deps.members,
      delayMs: deps.chapterDelayMs,
      log: deps.log,
    }),
  };
}
