import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import { TextEditingController } from '../../ui/text_editing_controller';
import { ToastHost, TuvoToast } from '../../common/toast/tuvo_toast';
import { ToastService } from '../../common/toast/toast_service';
import { BottomInputDialog } from './activity_medium_comment';

const flush = () => act(async () => {});

beforeEach(() => {
  Config.guid = 'a'.repeat(32);
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => ToastService.clear());
});

function open(text: string, extra: { guid_Comment?: string; guid_Comment_Reply?: string; userName_Comment_Reply?: string } = {}) {
  const controller = new TextEditingController(text);
  render(
    <>
      <BottomInputDialog playVideo={new ActivityMedium({ guid: 'm' })} commentController={controller} {...extra} />
      <ToastHost />
    </>,
  );
  return controller;
}

describe('the comment input', () => {
  it.each([
    { what: '500 characters', text: '字'.repeat(500), sent: true },
    { what: '501 characters', text: '字'.repeat(501), sent: false },
    { what: 'spaces only', text: '   ', sent: true },
  ])('$what: sent $sent', async ({ text, sent }) => {
    const post = vi.spyOn(ActivityApi.prototype, 'addActivityMediumComment').mockResolvedValue(Object.assign(new ResultData<ActivityMediumComment>(), { code: 0 }));
    open(text);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await flush();
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(screen.getByText('评论不得超过500字')).toBeTruthy();
    else expect(post.mock.calls[0]).toEqual(['m', Config.guid, null, null, text]);
  });

  it('blocks "发布" while a send is on its way, keeps the text on a refusal, and answers with the reply hint', async () => {
    let answer!: (r: ResultData<ActivityMediumComment>) => void;
    const post = vi.spyOn(ActivityApi.prototype, 'addActivityMediumComment').mockImplementation(() => new Promise((r) => (answer = r)));
    const controller = open('你好', { guid_Comment: 't', guid_Comment_Reply: 'r', userName_Comment_Reply: '阿友' });
    expect(screen.getByPlaceholderText('回复@阿友')).toBeTruthy();
    const send = screen.getByRole('button', { name: '发布' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(post).toHaveBeenCalledTimes(1);
    expect((send as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer(Object.assign(new ResultData<ActivityMediumComment>(), { code: 0 })));
    expect((send as HTMLButtonElement).disabled).toBe(false);
    expect(controller.text).toBe('你好');
    expect(post.mock.calls[0].slice(2)).toEqual(['t', 'r', '你好']);
  });

  it('tells and counts a stored comment once when two inputs send the draft and both answers name it', async () => {
    const answers: Array<(r: ResultData<ActivityMediumComment>) => void> = [];
    vi.spyOn(ActivityApi.prototype, 'addActivityMediumComment').mockImplementation(() => new Promise((r) => answers.push(r)));
    const controller = new TextEditingController('两次发布');
    const medium = new ActivityMedium({ guid: 'm' });
    const saved = vi.fn();
    // The first input is dismissed while its send is on its way; the second, reopened over the draft, sends it again.
    const inputs = render(
      <>
        <BottomInputDialog playVideo={medium} commentController={controller} onSaved={saved} />
        <BottomInputDialog playVideo={medium} commentController={controller} onSaved={saved} />
        <ToastHost />
      </>,
    );
    for (const send of screen.getAllByRole('button', { name: '发布' })) fireEvent.click(send);
    expect(answers).toHaveLength(2);
    const stored = () => Object.assign(new ResultData<ActivityMediumComment>(), { code: 1, model: new ActivityMediumComment({ guid: 'c-once', content: '两次发布' }) });
    const success = vi.spyOn(TuvoToast, 'success');
    await act(async () => answers[1](stored()));
    await act(async () => answers[0](stored()));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(success.mock.calls).toEqual([[{ msg: '发布评论成功' }]]);
    expect(controller.text).toBe('');
    inputs.unmount();
  });

  it('a late answer to a send already answered leaves a text begun since alone', async () => {
    const answers: Array<(r: ResultData<ActivityMediumComment>) => void> = [];
    vi.spyOn(ActivityApi.prototype, 'addActivityMediumComment').mockImplementation(() => new Promise((r) => answers.push(r)));
    const controller = new TextEditingController('先发的');
    const medium = new ActivityMedium({ guid: 'm' });
    const inputs = render(
      <>
        <BottomInputDialog playVideo={medium} commentController={controller} />
        <BottomInputDialog playVideo={medium} commentController={controller} />
      </>,
    );
    for (const send of screen.getAllByRole('button', { name: '发布' })) fireEvent.click(send);
    const stored = () => Object.assign(new ResultData<ActivityMediumComment>(), { code: 1, model: new ActivityMediumComment({ guid: 'c-late', content: '先发的' }) });
    await act(async () => answers[1](stored()));
    expect(controller.text).toBe('');
    act(() => void (controller.value = { ...controller.value, text: '后写的' }));
    await act(async () => answers[0](stored()));
    expect(controller.text).toBe('后写的');
    inputs.unmount();
  });
});
