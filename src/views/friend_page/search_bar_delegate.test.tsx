import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { UserData } from '../../models/chat_im/user_data';
import { Friend } from '../../models/friend/friend';
import type { SearchContext, TuvoSearchDelegate } from '../../widgets/base/tuvo_search_page';
import { FriendSearchDelegate } from './friend_list_page';
import { searchBarDelegate } from './search_bar_delegate';

const context = {} as SearchContext;
const chat = (userId: string, name: string | null) =>
  MessageDataSnapshot.init({ senderId: userId, messageUserData: UserData.init({ userId, name: name ?? undefined, portrait: `pic-${userId}` }) });
const friend = (guid: string, name: string, friendName = '') => Friend.fromJson({ guid_User_friend: guid, name, friendName, headPicGuid: `head-${guid}` });

/** As the search page sees a delegate. */
const base = (d: TuvoSearchDelegate) => d;

function show(view: ReactNode) {
  return render(<>{view}</>);
}
const headers = () => screen.queryAllByText(/^我的(聊天|好友)$/).map((e) => e.textContent);
const picks = () => screen.queryAllByTestId(/^(pick-|friend-(?!search|chat-search))/).map((e) => e.getAttribute('data-testid'));

describe('the friend and chat search', () => {
  const chats = [chat('c1', '小明'), chat('c2', null), new MessageDataSnapshot()];
  const friends = [friend('f1', '小明'), friend('f2', 'Alice', '老同学')];

  it('lists both sections before a query, a person in both, rows without partner data left out', () => {
    show(base(searchBarDelegate(chats, friends, () => {})).buildDefault(context));
    expect(headers()).toEqual(['我的聊天', '我的好友']);
    expect(picks()).toEqual(['pick-c1', 'pick-c2', 'pick-f1', 'pick-f2']);
  });

  it.each([
    ['小明', ['我的聊天', '我的好友'], ['pick-c1', 'pick-f1']],
    ['同学', ['我的好友'], ['pick-f2']],
    ['alice', [], []],
    ['   ', [], []],
  ])('finds %s', (query, sections, found) => {
    const d = base(searchBarDelegate(chats, friends, () => {}));
    d.query = query;
    show(d.buildResults(context));
    expect(headers()).toEqual(sections);
    expect(picks()).toEqual(found);
    if (!found.length) expect(screen.getByText('未找到对应结果')).toBeTruthy();
  });

  it('hands the pick its guid, name and avatar and shows both headers for two empty lists', () => {
    const onTap = vi.fn();
    const { unmount } = show(base(searchBarDelegate(chats, friends, onTap)).buildDefault(context));
    fireEvent.click(screen.getByTestId('pick-c1'));
    fireEvent.click(screen.getByTestId('pick-f2'));
    expect(onTap.mock.calls).toEqual([
      ['c1', '小明', 'pic-c1'],
      ['f2', 'Alice', 'head-f2'],
    ]);
    unmount();
    show(base(searchBarDelegate([], [], onTap)).buildDefault(context));
    expect(headers()).toEqual(['我的聊天', '我的好友']);
  });
});

describe('the friend list’s search', () => {
  it('finds a friend by remark name, else by name, and says when the query is empty', () => {
    const d: TuvoSearchDelegate = new FriendSearchDelegate([friend('f1', '张三', '老同学'), friend('f2', 'Bob')], () => {});
    d.query = '张三';
    const { unmount } = show(d.buildResults(context));
    expect(screen.getByText('未找到对应结果')).toBeTruthy();
    unmount();
    d.query = ' BOB ';
    show(d.buildResults(context));
    expect(picks()).toEqual(['friend-f2']);
    d.query = '';
    show(d.buildResults(context));
    expect(screen.getByText('搜索内容不得为空')).toBeTruthy();
  });
});
