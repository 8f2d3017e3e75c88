import type { JsonObject } from '../../../utils/http/json-value';

/** The replies' "data" objects are handed over unread: each screen takes the keys it needs. */
export abstract class MemoryState {}

export class MemoryInitial extends MemoryState {}

/** Emitted at the start of every event. */
export class MemoryLoading extends MemoryState {}

export class MemoryHistoryDataLoaded extends MemoryState {
  constructor(
    readonly data: JsonObject,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class MemoryDetailDataLoaded extends MemoryState {
  constructor(readonly data: JsonObject) {
    super();
  }
}

export class OriginalConversationDataLoaded extends MemoryState {
  constructor(
    readonly data: JsonObject,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class MemoryDeleted extends MemoryState {
  constructor(readonly id: string) {
    super();
  }
}

/** The failure's text form ("Exception: " + message for the data source's own failures). */
export class MemoryError extends MemoryState {
  constructor(readonly message: string) {
    super();
  }
}
