import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import type { UserData } from '../../models/chat_im/user_data';

export abstract class MessageListEvent {}

/** Load the partner's history. */
export class MessagesListFetch extends MessageListEvent {
  constructor(readonly partner: UserData) {
    super();
  }
  toString(): string {
    return 'MessageListInit';
  }
}

/** One message the open chat shows, sent or received, at the newest end. */
export class NewMessage extends MessageListEvent {
  constructor(readonly message: MessageDataSnapshot) {
    super();
  }
  toString(): string {
    return 'NewMessage';
  }
}

/**
 * The record may have changed on the server without a word to the chat (a write whose answer was
 * lost): what the server holds replaces what is shown; a read that fails leaves the chat as it is.
 */
export class MessagesReread extends MessageListEvent {
  constructor(readonly partner: UserData) {
    super();
  }
  toString(): string {
    return 'MessagesReread';
  }
}

export class ClearMessages extends MessageListEvent {
  toString(): string {
    return 'ClearMessages';
  }
}

/** The picture message with this temporary id was sent and got the service's message id. */
export class ImageMessageUploaded extends MessageListEvent {
  constructor(
    readonly guid: string,
    readonly tempGuid: string,
  ) {
    super();
  }
  toString(): string {
    return 'ImageMessageUploaded';
  }
}
