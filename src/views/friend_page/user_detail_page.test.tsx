import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from '../../redux/store_provider';
import { MessageApi } from '../../api/message_api';
import { MoodApi } from '../../api/mood_api';
import { UserApi } from '../../api/user_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { FriendRequest } from '../../models/friend/friend_request';
import { MoodDetail } from '../../models/mood/mood_detail';
import { PostCard } from '../../models/mood/post_card';
import { UserDetail } from '../../models/user/user_detail';
import { NavigatorView, pageRoute, rootNavigator } from '../../platform/navigator';
import { createAppStore, type AppStore } from '../../redux/store';
import { RefreshFriendList } from '../../redux/im/im_action';
import { ToastHost } from '../../common/toast/tuvo_toast';
import { ToastService } from '../../common/toast/toast_service';
import { installFakeIntersection } from '../../ui/testing/intersection_fixture';
import { UserDetailPage } from './user_detail_page';

const ME = 'a'.repeat(32);
const OTHER = 'b'.repeat(32);
let store: AppStore;

function reply<T>(code: number, extra: Partial<ResultData<T>> = {}): ResultData<T> {
  return Object.assign(new ResultData<T>(), { code }, extra);
}
const profile = (guid: string, level: number | null = 1) =>
  reply<UserDetail>(1, { model: UserDetail.fromJson({ guid, name: '阿乙', sex: '1', level, tags_List: [1, 2, 3, 4, 5].map((n) => ({ name: `标签${n}` })) }) });
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => PostCard.fromJson({ guid: String(from + i), content: `卡片${from + i}` }));

beforeEach(() => {
  vi.useFakeTimers();
  Config.guid = ME;
  store = createAppStore();
  rootNavigator.pushInitial(pageRoute(() => <p>首页</p>));
  render(
    <Provider store={store}>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </Provider>,
  );
});
afterEach(() => {
  act(() => {
    rootNavigator.clear();
    ToastService.clear();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 400) {
  await act(async () => void vi.advanceTimersByTime(ms));
}

async function open(guid: string, props: Partial<Parameters<typeof UserDetailPage>[0]> = {}) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => void (closed = rootNavigator.push(pageRoute(() => <UserDetailPage guid={guid} {...props} />))));
  await settle();
  await act(async () => {});
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { closed };
}

const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

describe('another user’s profile', () => {
  beforeEach(() => {
    vi.spyOn(MoodApi.prototype, 'getPostcardList').mockResolvedValue(reply(1, { models: [] }));
  });

  it.each([
    ['one’s own', ME, false, { message: false, add: false, more: false }],
    ['a friend’s', OTHER, true, { message: true, add: false, more: true }],
    ['a stranger’s', OTHER, false, { message: true, add: true, more: true }],
  ])('offers the right buttons on %s profile', async (_who, guid, friend, shown) => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(guid));
    if (friend) store.dispatch(RefreshFriendList([{ guid_User_friend: OTHER }]));
    await open(guid);
    expect({ message: !!button('发消息'), add: !!button('加好友'), more: !!button('更多') }).toEqual(shown);
    // Three of the five tags.
    expect(screen.getByText('标签3')).toBeTruthy();
    expect(screen.queryByText('标签4')).toBeNull();
  });

  it.each([
    ['an empty', '', null],
    ['no', undefined, null],
    ['a', '天秤座', '天秤座'],
  ] as const)('shows %s star sign as it comes, and no empty pill', async (_what, constellation, shown) => {
    const detail = profile(OTHER);
    detail.model!.constellation = constellation as string | null;
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(detail);
    await open(OTHER);
    // The sex badge, then the star sign's only when there is one.
    const badges = [...screen.getByTestId('profile-name').nextElementSibling!.children];
    expect(badges.slice(1).map((b) => b.textContent)).toEqual(shown === null ? [] : [shown]);
  });

  it('tells the level below 3 and sends nothing; at level 3 sends the mood it came from, once at a time', async () => {
    const info = vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER, 2));
    let answer: (r: ResultData<FriendRequest>) => void = () => {};
    const send = vi.spyOn(MessageApi.prototype, 'sendFriendRequest').mockImplementation(() => new Promise((r) => (answer = r)));
    const mood = MoodDetail.fromJson({ moodGuid: 'm'.repeat(32), locName: '春熙路' });
    await open(OTHER, { moodDetail: mood });
    fireEvent.click(button('加好友')!);
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('亲密度等级达到3，才可添加好友，当前亲密度2')).toBeTruthy();

    info.mockResolvedValue(profile(OTHER, 3));
    act(() => rootNavigator.pop());
    await settle();
    await open(OTHER, { moodDetail: mood });
    fireEvent.click(button('加好友')!);
    await act(async () => {});
    expect(button('加好友')!.disabled).toBe(true);
    fireEvent.click(button('加好友')!);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual([ME, OTHER, '', { data: { guid_Comment: '', guid_Mood: 'm'.repeat(32), locName_Mood: '春熙路' } }]);
    await act(async () => answer(reply(1, { model: FriendRequest.fromJson({ status: '1' }) })));
    // Shown once the level toast before it has gone.
    await settle(3000);
    expect(screen.getByText('已成功添加对方为好友')).toBeTruthy();
    expect(button('加好友')!.disabled).toBe(false);
  });

  it('after a block in a profile opened from a chat, closes the profile with the value and the chat too', async () => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER));
    const block = vi.spyOn(MessageApi.prototype, 'addToBlackList').mockResolvedValue(reply(1));
    act(() => void rootNavigator.push(pageRoute(() => <p>聊天</p>)));
    await settle();
    const { closed } = await open(OTHER, { isFromChatScreen: true });
    fireEvent.click(button('更多')!);
    await settle();
    expect(screen.queryByText('删除')).toBeNull();
    fireEvent.click(screen.getByText('拉黑'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    await settle();
    expect(block.mock.calls).toEqual([[ME, OTHER]]);
    await expect(closed).resolves.toEqual({ addToBlackList: true });
    expect(store.getState().imState.blackList).toEqual([OTHER]);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('成功拉黑该用户')).toBeTruthy();
  });

  it('deletes a friend only after “确定”, then closes', async () => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER));
    store.dispatch(RefreshFriendList([{ guid_User_friend: OTHER }]));
    const del = vi.spyOn(MessageApi.prototype, 'deleteFriend').mockResolvedValue(reply(1));
    await open(OTHER);
    fireEvent.click(button('更多')!);
    await settle();
    fireEvent.click(screen.getByText('删除'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(del).not.toHaveBeenCalled();
    fireEvent.click(button('更多')!);
    await settle();
    fireEvent.click(screen.getByText('删除'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    await settle();
    expect(del.mock.calls).toEqual([[ME, OTHER]]);
    expect(store.getState().imState.friendsList).toEqual([]);
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

const fake = installFakeIntersection();

describe('the profile’s postcards', () => {
  it('asks the first page once, pages on at the end of the row, and lets a failed page be asked again', async () => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER));
    const list = vi
      .spyOn(MoodApi.prototype, 'getPostcardList')
      .mockResolvedValueOnce(reply(1, { models: cards(0, 10) }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(1, { models: cards(10, 3) }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(OTHER);
    expect(screen.getAllByTestId('postcard-tile')).toHaveLength(10);
    const end = within(screen.getByTestId('postcard-row')).getByTestId('list-end');
    await act(async () => fake.setInView(end, true));
    await settle();
    expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getAllByTestId('postcard-tile')).toHaveLength(13);
    await act(async () => fake.setInView(end, true));
    await settle();
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('asks one page at a time however often the end shows, and goes on while the end stays in view', async () => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER));
    let answer: (r: ResultData<PostCard>) => void = () => {};
    const list = vi
      .spyOn(MoodApi.prototype, 'getPostcardList')
      .mockResolvedValueOnce(reply(1, { models: cards(0, 10) }))
      .mockImplementationOnce(() => new Promise((ok) => (answer = ok)))
      .mockResolvedValueOnce(reply(1, { models: cards(20, 2) }));
    await open(OTHER);
    const end = within(screen.getByTestId('postcard-row')).getByTestId('list-end');
    await act(async () => {
      fake.setInView(end, true);
      fake.setInView(end, true);
    });
    await settle();
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    await act(async () => answer(reply(1, { models: cards(10, 10) })));
    await settle();
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('postcard-tile')).toHaveLength(22);
  });

  it('shows a caption of 11 characters as its first 8 and "......"', async () => {
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(profile(OTHER));
    vi.spyOn(MoodApi.prototype, 'getPostcardList').mockResolvedValue(reply(1, { models: [PostCard.fromJson({ content: '一二三四五六七八九十壹' })] }));
    await open(OTHER);
    expect(screen.getByText('一二三四五六七八......')).toBeTruthy();
  });
});
