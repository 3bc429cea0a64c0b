// The conversation search: partners' names, without case, anywhere in the name.
import type { ReactNode } from 'react';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { u } from '../../res/screen_util';
import { TuvoSearchDelegate, type SearchContext } from '../../widgets/base/tuvo_search_page';
import { isBlackListed, searchConversations } from '../../widgets/chat/chat_rules';
import { ConversationItem } from '../../widgets/chat/conversation_item';

type Open = (row: MessageDataSnapshot) => Promise<unknown>;

const note = (text: string) => (
  <div style={{ textAlign: 'center', marginTop: u(80), fontSize: u(30), color: '#7D7D7D', fontFamily: 'CNLight' }}>{text}</div>
);

export function getChatList(rows: MessageDataSnapshot[], open: Open): ReactNode {
  return (
    <div data-testid="chat-search-list">
      {rows.map((row, i) => (isBlackListed(row) ? <div key={i} /> : <ConversationItem key={`${row.senderId}-${i}`} messageSnapshot={row} onOpen={open} />))}
    </div>
  );
}

export class SearchBarDelegate extends TuvoSearchDelegate {
  constructor(
    private readonly rows: MessageDataSnapshot[],
    private readonly open: Open,
  ) {
    super();
  }

  buildDefault(_context: SearchContext): ReactNode {
    return this.rows.length ? getChatList(this.rows, this.open) : null;
  }

  buildResults(_context: SearchContext): ReactNode {
    if (!this.query) return note('搜索内容不得为空');
    const found = searchConversations(this.rows, this.query);
    return found.length ? getChatList(found, this.open) : note('未找到对应结果');
  }
}
