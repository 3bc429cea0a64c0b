import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { ResultData } from '../../api/base/result_data';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { installFakeIntersection, settleFrames } from '../../ui/testing/intersection_fixture';
import { Config } from '../../db/config';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import { rootNavigator } from '../../platform/navigator';
import { CommentListPage } from './activity_medium_comment_list';

function result<T>(code: number, models: T[] = []): ResultData<T> {
  return Object.assign(new ResultData<T>(), { code, models });
}
const comment = (guid: string, extra: Partial<ActivityMediumComment> = {}) =>
  new ActivityMediumComment({ guid, content: `评论${guid}`, name_User: `人${guid}`, comment_Reply_Count: 0, ...extra });
const flush = () => act(async () => {});

type Push = typeof rootNavigator.push;
/** The next input opened stores `saved` on the server and closes with it. */
function postsOnce(push: { mockImplementationOnce(fn: Push): unknown }, saved: ActivityMediumComment) {
  push.mockImplementationOnce((async (route: Parameters<Push>[0]) => {
    (route.builder() as { props: { onSaved: (c: ActivityMediumComment) => void } }).props.onSaved(saved);
    return saved;
  }) as Push);
}

const fake = installFakeIntersection();
/** The end of the list comes into view (again); before the first page there is no list to scroll. */
function scrollToEnd() {
  const end = within(screen.getByTestId('comment-scroll')).queryByTestId('list-end');
  if (!end) return;
  fake.setInView(end, false);
  fake.setInView(end, true);
}

beforeEach(() => {
  Config.guid = 'a'.repeat(32);
});
afterEach(() => vi.restoreAllMocks());

describe('the comment sheet', () => {
  it('asks one page at a time, never repeats a comment, and stops after a short page', async () => {
    let answer!: (r: ResultData<ActivityMediumComment>) => void;
    const get = vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 7 })} />);
    await act(async () => answer(result(1, ['1', '2', '3', '4', '5'].map((g) => comment(g)))));
    scrollToEnd();
    scrollToEnd();
    expect(get).toHaveBeenCalledTimes(2);
    // A page that repeats a comment (the list moved on the server) adds only the new ones.
    await act(async () => answer(result(1, [comment('5'), comment('6')])));
    scrollToEnd();
    await flush();
    expect(get.mock.calls.map((c) => c[2])).toEqual([1, 2]);
    expect(screen.getAllByTestId('comment-block').map((b) => b.getAttribute('data-guid'))).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByText('暂时没有更多了')).toBeTruthy();
  });

  it('counts a new comment even while pages are still to come, and shows a reply under its comment', async () => {
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockResolvedValue(
      result(1, [comment('1', { comment_Reply_Count: 3 }), comment('2'), comment('3'), comment('4'), comment('5')]),
    );
    const children = vi.spyOn(ActivityApi.prototype, 'getActivityMediumChildComments').mockResolvedValue(result(1, [comment('r1', { guid_Comment: '1' })]));
    const medium = new ActivityMedium({ guid: 'm', commentCount: 8 });
    const push = vi.spyOn(rootNavigator, 'push');
    render(<CommentListPage medium={medium} />);
    await flush();

    postsOnce(push, comment('new'));
    fireEvent.click(screen.getByTestId('comment-bar'));
    await flush();
    expect(medium.commentCount).toBe(9);
    expect(screen.queryByText('评论new')).toBeNull();

    // An answer to a comment whose replies were never opened: the others stay reachable.
    postsOnce(push, comment('r9', { guid_Comment: '1' }));
    fireEvent.click(screen.getAllByTestId('comment-reply')[0]);
    await flush();
    const props = (push.mock.calls[1][0].builder() as { props: Record<string, unknown> }).props;
    expect([props.guid_Comment, props.guid_Comment_Reply, props.userName_Comment_Reply]).toEqual(['1', '1', '人1']);
    expect(medium.commentCount).toBe(10);
    fireEvent.click(screen.getByText('展开4条回复'));
    await flush();
    expect(children).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('reply-row').map((r) => r.textContent?.includes('评论r9') || r.textContent?.includes('评论r1'))).toEqual([true, true]);
  });

  it('shows a reply posted to a comment whose replies were not open after the older ones', async () => {
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockResolvedValue(result(1, [comment('1', { comment_Reply_Count: 3 })]));
    const older = ['r1', 'r2', 'r3'].map((g) => comment(g, { guid_Comment: '1' }));
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumChildComments').mockResolvedValue(result(1, older));
    postsOnce(vi.spyOn(rootNavigator, 'push'), comment('r9', { guid_Comment: '1' }));
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 4 })} />);
    await flush();
    fireEvent.click(screen.getAllByTestId('comment-reply')[0]);
    await flush();
    fireEvent.click(screen.getByText('展开4条回复'));
    await flush();
    expect(screen.getAllByTestId('reply-row').map((r) => r.querySelector('[style*="pre-wrap"]')?.textContent)).toEqual(['评论r1', '评论r2', '评论r3', '评论r9']);
  });

  it('leaves a refused page of replies or like to the HTTP layer’s toast', async () => {
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockResolvedValue(result(1, [comment('1', { comment_Reply_Count: 2 })]));
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumChildComments').mockResolvedValue(Object.assign(result<ActivityMediumComment>(0), { message: '请先登录' }));
    vi.spyOn(ActivityApi.prototype, 'voteActivityMediumComment').mockResolvedValue(Object.assign(new ResultData<never>(), { code: 0, message: '请先登录' }));
    const fail = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 3 })} />);
    await flush();
    fireEvent.click(screen.getByText('展开2条回复'));
    await flush();
    fireEvent.click(screen.getAllByTestId('comment-like')[0]);
    await flush();
    expect(fail).not.toHaveBeenCalled();
  });

  it('keeps asking pages while the end of a short list is in view, until all are in', async () => {
    const all = Array.from({ length: 13 }, (_, i) => comment(String(i + 1)));
    const get = vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockImplementation(async (_m, _u, page) => result(1, all.slice((page - 1) * 5, page * 5)));
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 13 })} />);
    await flush();
    await act(async () => fake.setInView(within(screen.getByTestId('comment-scroll')).getByTestId('list-end'), true));
    for (let i = 0; i < 5; i++) await act(() => settleFrames(2));
    expect(get.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('comment-block')).toHaveLength(13);
    expect(screen.getByText('暂时没有更多了')).toBeTruthy();
  });

  const serverFault = Object.assign(new Error('Request failed with status code 500'), { isAxiosError: true, response: { status: 500 } });
  it.each([
    ['the first page', 0, FAILURE_TEXTS.server, () => Promise.reject(serverFault)],
    ['a later page', 5, FAILURE_TEXTS.server, () => Promise.reject(serverFault)],
    ['the first page, refused', 0, '请先登录', () => Promise.resolve(Object.assign(result<ActivityMediumComment>(0), { message: '请先登录' }))],
  ])('says why %s did not come, keeps what was shown, and another try asks the same page', async (_n, shown, text, failure) => {
    const first = ['1', '2', '3', '4', '5'].map((g) => comment(g));
    const get = vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments');
    if (shown > 0) get.mockResolvedValueOnce(result(1, first));
    get.mockImplementationOnce(failure).mockResolvedValueOnce(result(1, [comment('6')]));
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 6 })} />);
    await flush();
    if (shown > 0) {
      scrollToEnd();
      await flush();
    }
    const failed = screen.getByTestId('comments-failed');
    expect(failed.textContent).toContain(text);
    expect(screen.queryAllByTestId('comment-block')).toHaveLength(shown);
    // Scrolling on does not hammer a failing server: the button asks again.
    scrollToEnd();
    await flush();
    expect(get).toHaveBeenCalledTimes(shown > 0 ? 2 : 1);
    fireEvent.click(screen.getByTestId('comments-retry'));
    await flush();
    expect(get.mock.calls.map((c) => c[2])).toEqual(shown > 0 ? [1, 2, 2] : [1, 1]);
    expect(screen.queryByTestId('comments-failed')).toBeNull();
    expect(screen.getAllByTestId('comment-block').map((b) => b.getAttribute('data-guid'))).toEqual([...first.slice(0, shown).map((c) => c.guid), '6']);
  });

  it('tells a failed page of replies and a failed like, and the replies can be asked again', async () => {
    vi.spyOn(ActivityApi.prototype, 'getActivityMediumComments').mockResolvedValue(result(1, [comment('1', { comment_Reply_Count: 2 })]));
    const children = vi
      .spyOn(ActivityApi.prototype, 'getActivityMediumChildComments')
      .mockRejectedValueOnce(serverFault)
      .mockResolvedValueOnce(result(1, [comment('r1', { guid_Comment: '1' }), comment('r2', { guid_Comment: '1' })]));
    vi.spyOn(ActivityApi.prototype, 'voteActivityMediumComment').mockRejectedValueOnce(new Error('Network Error'));
    const fail = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    render(<CommentListPage medium={new ActivityMedium({ guid: 'm', commentCount: 3 })} />);
    await flush();
    fireEvent.click(screen.getByText('展开2条回复'));
    await flush();
    expect(fail).toHaveBeenLastCalledWith({ msg: FAILURE_TEXTS.server });
    fireEvent.click(screen.getByText('展开更多回复'));
    await flush();
    expect(children.mock.calls.map((c) => c[2])).toEqual([1, 1]);
    expect(screen.getAllByTestId('reply-row')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('comment-like')[0]);
    await flush();
    expect(fail).toHaveBeenLastCalledWith({ msg: FAILURE_TEXTS.offline });
  });
});
