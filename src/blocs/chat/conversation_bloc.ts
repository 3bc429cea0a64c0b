// The rows of the conversation list for the whole app: reloads, pins and unpins. Pinned peers come
// first, the latest pinned on top; the others keep their order (newest message first).
import { LocalStorage, StorageKeys } from '../../common/storage';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { ChatServiceSlot } from '../../redux/im/chat_service';
import type { ChatServiceIM } from '../../services/service_chat';
import { Bloc } from '../bloc';
import { CancelStickTopEvent, ConversationRefresh, StickTopEvent, type ConversationEvent } from './conversation_event';
import { ConversationLoaded, ConversationLoading, type ConversationState } from './conversation_state';

/** Sorts in place by "order", largest first; equal orders keep their places (the sort is stable). */
function sortByOrder(rows: MessageDataSnapshot[]): MessageDataSnapshot[] {
  return rows.sort((a, b) => b.order - a.order);
}

/** Loads of the chat client's code (about half a minute of a lost network) before a reload gives up. */
const CHAT_CODE_ATTEMPTS = 7;

function pinList(): string[] {
  return [...(LocalStorage.get(StorageKeys.stickyTopUsersGuid) ?? [])];
}

export class ConversationBloc extends Bloc<ConversationEvent, ConversationState> {
  constructor(private readonly chat: () => ChatServiceIM = () => ChatServiceSlot.instance() as ChatServiceIM) {
    super(new ConversationLoading());
  }

  protected async *mapEventToState(event: ConversationEvent): AsyncIterable<ConversationState> {
    if (event instanceof ConversationRefresh) {
      yield new ConversationLoaded(await this._loginAndGetConversations());
    } else if (event instanceof StickTopEvent) {
      const pins = pinList();
      const rows = [...this.state.conversations];
      if (!pins.includes(event.guid)) {
        pins.push(event.guid);
        LocalStorage.save(StorageKeys.stickyTopUsersGuid, pins);
        rows.find((r) => r.senderId === event.guid)?.setValue('order', pins.length);
      }
      yield new ConversationLoaded(sortByOrder(rows));
    } else if (event instanceof CancelStickTopEvent) {
      const rows = [...this.state.conversations];
      const pins = pinList().filter((g) => g !== event.guid);
      LocalStorage.save(StorageKeys.stickyTopUsersGuid, pins);
      rows.find((r) => r.senderId === event.guid)?.setValue('order', -1);
      yield new ConversationLoaded(sortByOrder(rows));
    }
  }

  async _loginAndGetConversations(): Promise<MessageDataSnapshot[]> {
    // The list waits on "加载中..." while the chat client's lost code is fetched again, and then for the
    // session's start to make the client for the signed-in user.
    await ChatServiceSlot.session({ attempts: CHAT_CODE_ATTEMPTS });
    const chat = this.chat();
    if (!chat.isLogin && !(await chat.login())) throw new Error('');
    return this.getConversations();
  }

  async getConversations(): Promise<MessageDataSnapshot[]> {
    return this._processStickUsers(await this.chat().getConversationsUserList());
  }

  _processStickUsers(rows: MessageDataSnapshot[]): MessageDataSnapshot[] {
    const pins = pinList();
    for (const r of rows) r.setValue('order', pins.indexOf(r.senderId));
    return sortByOrder(rows);
  }
}
