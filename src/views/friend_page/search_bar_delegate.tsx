// The friend and chat search: picks a conversation partner ("我的聊天") or a friend ("我的好友") as the
// target of a forward or a relay. It only lists, filters and reports the pick.
import type { ReactNode } from 'react';
import { friendMatches, normaliseQuery } from '../../blocs/friend/notice_rules';
import { Config } from '../../db/config';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import type { Friend } from '../../models/friend/friend';
import type { SearchBarDelegateFactory, SearchPick } from '../app_pages';
import { u } from '../../res/screen_util';
import { StringUtil } from '../../utils/string_util';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { defaultAvatarUrl } from '../../widgets/base/avatar/default_avatar';
import { TuvoSearchDelegate } from '../../widgets/base/tuvo_search_page';
import { SearchText } from './friend_list_page';
import styles from './friend_page.module.css';

interface Person {
  userId: string;
  name: string;
  portrait: string;
  sex: string;
}

/** The partner of a conversation row; null for a row without partner data. */
export function partnerOf(row: MessageDataSnapshot): Person | null {
  const data = row.messageUserData?.data;
  if (!data) return null;
  const read = (fieldName: string) => StringUtil.nullIfEmpty({ item: data, fieldName });
  return { userId: read('userId'), name: read('name'), portrait: read('portrait'), sex: read('sex') };
}

const friendPerson = (f: Friend): Person => ({
  userId: f.guid_User_friend ?? '',
  name: f.name ?? '',
  portrait: f.headPicGuid ?? '',
  sex: f.sex ?? '',
});

function PersonRow({ person, onTap }: { person: Person; onTap: SearchPick }) {
  return (
    <div
      role="button"
      data-testid={`pick-${person.userId}`}
      style={{ height: u(110), padding: `0 ${u(30)}`, gap: u(24), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      onClick={() => onTap(person.userId, person.name, person.portrait)}
    >
      <TuvoCircleAvatar radius={u(36)} image={Config.GetDefaultAvatar(person.portrait, { sex: person.sex })} fallback={defaultAvatarUrl({ sex: person.sex })} />
      <span style={{ fontSize: u(28), color: '#333333' }}>{person.name}</span>
    </div>
  );
}

function Section({ title, people, onTap }: { title: string; people: Person[]; onTap: SearchPick }) {
  return (
    <section>
      <div className={styles.sectionHeader} style={{ padding: `${u(16)} ${u(30)}`, fontSize: u(26) }}>
        {title}
      </div>
      {people.map((p, i) => (
        <PersonRow key={`${p.userId}-${i}`} person={p} onTap={onTap} />
      ))}
      <div style={{ height: 1, background: '#eeeeee', margin: `0 ${u(24)}` }} />
    </section>
  );
}

export class FriendAndChatSearchDelegate extends TuvoSearchDelegate {
  constructor(
    readonly chatList: MessageDataSnapshot[] | null,
    readonly friendList: Friend[] | null,
    readonly onTap: SearchPick,
  ) {
    super();
  }

  private view(chats: Person[] | null, friends: Person[] | null): ReactNode {
    return (
      <div className={styles.scroll} data-testid="friend-chat-search">
        {chats ? <Section title="我的聊天" people={chats} onTap={this.onTap} /> : null}
        {friends ? <Section title="我的好友" people={friends} onTap={this.onTap} /> : null}
      </div>
    );
  }

  private partners(): Person[] | null {
    return this.chatList ? this.chatList.map(partnerOf).filter((p): p is Person => p !== null) : null;
  }

  buildDefault(): ReactNode {
    if (!this.chatList && !this.friendList) return null;
    return this.view(this.partners(), this.friendList ? this.friendList.map(friendPerson) : null);
  }

  buildResults(): ReactNode {
    if (!this.query) return <SearchText text="搜索内容不得为空" />;
    const q = normaliseQuery(this.query);
    const chats = q ? (this.partners() ?? []).filter((p) => p.name.toLowerCase().includes(q)) : [];
    const friends = q ? (this.friendList ?? []).filter((f) => friendMatches(f, q)).map(friendPerson) : [];
    if (!chats.length && !friends.length) return <SearchText text="未找到对应结果" />;
    return this.view(chats.length ? chats : null, friends.length ? friends : null);
  }
}

export const searchBarDelegate = ((conversations, friends, onTap) =>
  new FriendAndChatSearchDelegate(conversations, friends, onTap)) satisfies SearchBarDelegateFactory;
