import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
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

function scrollToEnd() {
  const el = screen.getByTestId('comment-scroll');
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true });
  fireEvent.scroll(el);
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

    push.mockResolvedValueOnce(comment('new'));
    fireEvent.click(screen.getByTestId('comment-bar'));
    await flush();
    expect(medium.commentCount).toBe(9);
    expect(screen.queryByText('评论new')).toBeNull();

    // An answer to a comment whose replies were never opened: the others stay reachable.
    push.mockResolvedValueOnce(comment('r9', { guid_Comment: '1' }));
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
});
