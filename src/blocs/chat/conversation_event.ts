// The events of the conversation bloc; each carries one guid.
export abstract class ConversationEvent {
  constructor(readonly guid: string) {}

  get props(): string[] {
    return [this.guid];
  }
}

/** Reload the rows (the guid, the signed-in user's, is not read). */
export class ConversationRefresh extends ConversationEvent {
  toString(): string {
    return 'MessageListInit';
  }
}

/** Pin the conversation with the peer of the guid. */
export class StickTopEvent extends ConversationEvent {
  toString(): string {
    return 'ConversationsStickTopEvent';
  }
}

/** Unpin the conversation with the peer of the guid. */
export class CancelStickTopEvent extends ConversationEvent {
  toString(): string {
    return 'ConversationsCancelStickTopEvent';
  }
}
