// The messages of one open chat: the history with one day label per calendar day (on the newest
// message of that day), new messages at the newest end, the clearing of the record, and the message
// id of a sent picture.
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import type { UserData } from '../../models/chat_im/user_data';
import { DateUtil, TuvoDateFormat } from '../../utils/date_util';
import { ChatServiceIM } from '../../services/service_chat';
import { StringUtil } from '../../utils/string_util';
import { Bloc } from '../bloc';
import { ClearMessages, ImageMessageUploaded, MessagesListFetch, MessagesReread, NewMessage, type MessageListEvent } from './message_list_event';
import { MessagesInserted, MessagesLoaded, MessagesLoading, type MessageListState } from './message_list_state';

export class MessageListBloc extends Bloc<MessageListEvent, MessageListState> {
  constructor(private readonly chat: () => ChatServiceIM = () => ChatServiceIM.instance()) {
    super(new MessagesLoading());
  }

  protected async *mapEventToState(event: MessageListEvent): AsyncIterable<MessageListState> {
    if (event instanceof MessagesListFetch) {
      const history = await this._getMessagesHistory(event.partner);
      // What the chat showed while the history loaded stays, at the newest end, once.
      const held = new Set(history.map((m) => m.guid).filter((g) => g));
      const shown = this.state.messages.filter((m) => !m.guid || !held.has(m.guid));
      yield new MessagesLoaded([...shown, ...history]);
    } else if (event instanceof MessagesReread) {
      const read = await this.chat().readMessages(partnerId(event.partner));
      if (!read.complete) return;
      // Only the local messages not yet sent (a picture on its way) are not the server's to say.
      const pending = this.state.messages.filter((m) => !m.guid);
      yield new MessagesLoaded([...pending, ...labelDays(read.messages)]);
    } else if (event instanceof NewMessage) {
      const list = this.state.messages;
      const guid = event.message.guid;
      // A message that came live while the history was loading is in the history too.
      if (guid && list.some((m) => m.guid === guid)) return;
      list.unshift(event.message);
      yield new MessagesInserted(list);
    } else if (event instanceof ClearMessages) {
      yield new MessagesLoaded([]);
    } else if (event instanceof ImageMessageUploaded) {
      const list = this.state.messages;
      const found = list.filter((m) => m.tempGuid === event.tempGuid);
      if (found.length !== 1) throw new Error(`No single message with the temporary id ${event.tempGuid}`);
      found[0].setValue('guid', event.guid);
      yield new MessagesLoaded(list);
    }
  }

  async _getMessagesHistory(partner: UserData): Promise<MessageDataSnapshot[]> {
    return labelDays(await this.chat().getMessages(partnerId(partner)));
  }
}

function partnerId(partner: UserData): string {
  return StringUtil.nullIfEmpty({ item: partner.data, fieldName: 'userId' });
}

/** One day label per calendar day, on the newest message of that day (the list is newest first). */
function labelDays(history: MessageDataSnapshot[]): MessageDataSnapshot[] {
  const days: string[] = [];
  for (const m of history) {
    const time = DateUtil.getDateTime(StringUtil.nullIfEmpty({ item: m.data, fieldName: 'timestamp' }));
    const day = time ? DateUtil.formatDateTime(DateUtil.dateTimeText(time), TuvoDateFormat.YEAR_MONTH_DAY) : '';
    if (days.includes(day)) m.setValue('showDateStr', 'false');
    else days.push(day);
  }
  return history;
}
