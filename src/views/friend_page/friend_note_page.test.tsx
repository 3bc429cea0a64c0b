import { act, fireEvent, screen } from '@testing-library/react';
import { MessageApi } from '../../api/message_api';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { NewNoteArrivedEvent, ReadNoteEvent } from '../../event';
import { FriendRequest } from '../../models/friend/friend_request';
import { pageRoute } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { GlobalUtil } from '../../services/global_initial_util';
import { FriendNotePage } from './friend_note_page';

const fixture = setupNavigator();
const ME = 'a'.repeat(32);

function result(code: number, data: unknown = null): ResultData<never> {
  const r = new ResultData<never>();
  r.code = code;
  r.data = data === null ? null : JSON.stringify(data);
  return r;
}

const emptyPage = (countKey: string, listKey: string) => result(1, { [countKey]: 0, [listKey]: [] });

function stubLists() {
  vi.spyOn(MessageApi.prototype, 'getFriendRequests').mockResolvedValue(emptyPage('requestCount', 'requestList'));
  vi.spyOn(MoodApi.prototype, 'getMyComments').mockResolvedValue(emptyPage('commentCount', 'commentList'));
  vi.spyOn(MoodApi.prototype, 'getMyVotedMoods').mockResolvedValue(emptyPage('praiseStepCount', 'praiseStepList'));
}

async function open(props: Parameters<typeof FriendNotePage>[0]) {
  act(() => void fixture.nav.push(pageRoute(() => <FriendNotePage {...props} />)));
  await settle();
  await act(async () => {});
}

const badge = (i: number) => screen.queryByTestId(`tab-badge-${i}`)?.textContent ?? null;

beforeEach(() => {
  Config.guid = ME;
  stubLists();
});
afterEach(() => vi.restoreAllMocks());

describe('the notice centre', () => {
  it('opened by the bell asks no counts, marks tab 0 read and tells the bell', async () => {
    const count = vi.spyOn(MessageApi.prototype, 'getUnreadNoticeCount');
    const read = vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(1));
    const heard: string[] = [];
    GlobalUtil.instance.addListener(ReadNoteEvent, { key: 'test-read', owner: heard, callBack: (e) => heard.push(e.noteType) });
    await open({ noteCount: { requestCount: 2, commentCount: 100, praiseStepCount: 99 }, index: 0 });
    await act(async () => {});
    expect(count).not.toHaveBeenCalled();
    expect(read.mock.calls).toEqual([[ME, 0]]);
    expect([badge(0), badge(1), badge(2)]).toEqual([null, '99+', '99']);
    expect(heard).toEqual(['request']);
    GlobalUtil.instance.cancelListener(ReadNoteEvent, { key: 'test-read', owner: heard });
  });

  it('marks read only the tab landed on, not the ones passed over', async () => {
    const read = vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(1));
    vi.spyOn(MessageApi.prototype, 'getUnreadNoticeCount').mockResolvedValue(result(1, { requestCount: 0, commentCount: 3, praiseStepCount: 5 }));
    await open({ index: 0 });
    expect([badge(1), badge(2)]).toEqual(['3', '5']);
    fireEvent.click(screen.getByRole('tab', { name: /赞和踩/ }));
    await act(async () => {});
    expect(read.mock.calls.map((c) => c[1])).toEqual([0, 2]);
    expect([badge(1), badge(2)]).toEqual(['3', null]);
    // Showing a tab again asks again, also with nothing unread.
    fireEvent.click(screen.getByRole('tab', { name: /新的好友/ }));
    await act(async () => {});
    expect(read.mock.calls.map((c) => c[1])).toEqual([0, 2, 0]);
  });

  it.each([
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('opened by a route with index %i fetches the counts and marks tab %i read', async (index, shown) => {
    const count = vi.spyOn(MessageApi.prototype, 'getUnreadNoticeCount').mockResolvedValue(result(1, { requestCount: 1, commentCount: 0, praiseStepCount: 0 }));
    const read = vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(0));
    await open({ index });
    expect(count).toHaveBeenCalledTimes(1);
    expect(read.mock.calls).toEqual([[ME, shown]]);
    expect(screen.getAllByRole('tab')[shown].getAttribute('aria-selected')).toBe('true');
    // A refused mark-read clears nothing.
    expect(badge(0)).toBe('1');
  });

  it('raises a badge for a pushed notice, also on the tab shown, and ignores other kinds', async () => {
    vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(0));
    await open({ noteCount: { requestCount: 0, commentCount: 0, praiseStepCount: 0 }, index: 1 });
    for (const type of ['comment', 'comment', 'pariseStep', 'praiseStep']) GlobalUtil.instance.eventBus.fire(new NewNoteArrivedEvent(type));
    await act(async () => {});
    expect([badge(0), badge(1), badge(2)]).toEqual([null, '2', '1']);
  });
});

describe('the friend request list', () => {
  const pending = FriendRequest.fromJson({ guid: 'r'.repeat(32), guid_User_send: 'b'.repeat(32), name: '阿乙', status: '0', locName_Mood: '春熙路', userTags: ['一', '二', '三', '四', '五'] });

  it('shows the source and three tags, keeps the buttons off while an answer is awaited, then shows the status', async () => {
    vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(1));
    vi.spyOn(MessageApi.prototype, 'getFriendRequests').mockResolvedValue(result(1, { requestCount: 1, requestList: [pending.toJson()] }));
    let answer: (r: ResultData<FriendRequest>) => void = () => {};
    const handle = vi.spyOn(MessageApi.prototype, 'handleFriendRequest').mockImplementation(() => new Promise((r) => (answer = r)));
    await open({ noteCount: { requestCount: 1, commentCount: 0, praiseStepCount: 0 }, index: 0 });
    expect(screen.getByText('来源')).toBeTruthy();
    expect(screen.getByText('春熙路')).toBeTruthy();
    expect(screen.queryByText('四')).toBeNull();
    expect(screen.getByText('三')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    expect((screen.getByRole('button', { name: '接受' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '拒绝' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(handle).toHaveBeenCalledTimes(1);
    const r = new ResultData<FriendRequest>();
    r.code = 1;
    r.data = JSON.stringify({ statusName: '已添加' });
    await act(async () => answer(r));
    expect(screen.getByText('已添加')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
  });

  it('keeps the row for another try after a refused answer', async () => {
    vi.spyOn(MessageApi.prototype, 'updateUnreadNoticeCount').mockResolvedValue(result(1));
    vi.spyOn(MessageApi.prototype, 'getFriendRequests').mockResolvedValue(result(1, { requestCount: 1, requestList: [pending.toJson()] }));
    const handle = vi.spyOn(MessageApi.prototype, 'handleFriendRequest').mockResolvedValue(result(0));
    await open({ index: 0 });
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await act(async () => {});
    expect(handle).toHaveBeenCalledTimes(2);
  });
});
