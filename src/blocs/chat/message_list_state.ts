import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';

// Index 0 is the newest message. States may share one list object; readers copy it before building.
export abstract class MessageListState {
  constructor(readonly messages: MessageDataSnapshot[]) {}
}

/** The history is not loaded yet. */
export class MessagesLoading extends MessageListState {
  constructor() {
    super([]);
  }
}

/** The list was replaced, or one of its messages changed. */
export class MessagesLoaded extends MessageListState {}

/** A message was put at the newest end. */
export class MessagesInserted extends MessageListState {}
