export abstract class MemoryEvent {}

/** One page of the chapter list; `isRefresh` starts the list anew. */
export class LoadMemoryHistoryRequested extends MemoryEvent {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class LoadMemoryDetailRequested extends MemoryEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** One page of the conversation a chapter was written from. */
export class LoadOriginalConversationRequested extends MemoryEvent {
  constructor(
    readonly storyId: string,
    readonly pageNo: number,
    readonly pageSize: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class DeleteMemoryRequested extends MemoryEvent {
  constructor(readonly id: string) {
    super();
  }
}
