// Picks the receiver of a forward: the chats under "我的聊天" and the friends under "我的好友"; a
// stand-in used until the friend search of the friends area is there.
import type { ReactNode } from 'react';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import type { Friend } from '../../models/friend/friend';
import type { SearchPick } from '../app_pages';
import { TuvoSearchDelegate, type SearchContext } from '../../widgets/base/tuvo_search_page';

interface Entry {
  userId: string;
  name: string;
  portrait: string;
}

const head = (t: string) => <div style={{ padding: '8px 12px', color: '#7D7D7D', fontSize: 13, background: '#F5F6F9' }}>{t}</div>;

export class ForwardPickerDelegate extends TuvoSearchDelegate {
  private readonly chats: Entry[];
  private readonly friends: Entry[];

  constructor(conversations: MessageDataSnapshot[], friends: Friend[], private readonly onTap: SearchPick) {
    super();
    this.chats = conversations.map((r) => ({
      userId: String(r.messageUserData?.data.userId ?? r.senderId),
      name: r.messageUserData?.name ?? r.senderName,
      portrait: r.messageUserData?.portrait ?? '',
    }));
    this.friends = friends.map((f) => ({ userId: f.guid_User_friend ?? '', name: f.name ?? '', portrait: f.headPicGuid ?? '' }));
  }

  private rows(list: Entry[]): ReactNode {
    return list.map((e, i) => (
      <div key={`${e.userId}-${i}`} role="button" data-testid={`pick-${e.userId}`} onClick={() => this.onTap(e.userId, e.name, e.portrait)} style={{ padding: '12px', borderBottom: '1px solid #EEEEEE', fontSize: 15, color: '#333333' }}>
        {e.name}
      </div>
    ));
  }

  private both(chats: Entry[], friends: Entry[]): ReactNode {
    return (
      <div data-testid="forward-picker">
        {head('我的聊天')}
        {this.rows(chats)}
        {head('我的好友')}
        {this.rows(friends)}
      </div>
    );
  }

  buildDefault(_context: SearchContext): ReactNode {
    return this.both(this.chats, this.friends);
  }

  buildResults(_context: SearchContext): ReactNode {
    const q = (this.query ?? '').trim().toLowerCase();
    const hit = (e: Entry) => e.name.toLowerCase().includes(q);
    return this.both(this.chats.filter(hit), this.friends.filter(hit));
  }
}
