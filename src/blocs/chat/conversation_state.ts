import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';

// No state equals another, so every state the bloc yields reaches the page.
export abstract class ConversationState {
  constructor(readonly conversations: MessageDataSnapshot[]) {}
}

/** The first state, with no rows. */
export class ConversationLoading extends ConversationState {
  constructor() {
    super([]);
  }
}

export class ConversationLoaded extends ConversationState {}
