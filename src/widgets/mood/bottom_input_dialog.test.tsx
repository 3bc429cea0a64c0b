import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import { MoodComment } from '../../models/mood/mood_comment';
import { MoodDetail } from '../../models/mood/mood_detail';
import { popupRoute } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { TextEditingController } from '../../ui/text_editing_controller';
import { BottomInputDialog } from './bottom_input_dialog';

const fixture = setupNavigator();
const mood = MoodDetail.fromJson({ moodGuid: 'm1' });

function answer(code: number): ResultData<MoodComment> {
  const r = new ResultData<MoodComment>();
  r.code = code;
  r.model = code === 1 ? MoodComment.fromJson({ guid: 'c1', content: 'x' }) : null;
  return r;
}

function open(pending: TextEditingController, onSaved?: (saved: MoodComment) => void) {
  let popped: Promise<MoodComment | undefined> = Promise.resolve(undefined);
  act(() => {
    popped = fixture.nav.push(popupRoute<MoodComment>(() => <BottomInputDialog mood={mood} controller={pending} onSaved={onSaved} />));
  });
  return popped;
}

const field = () => screen.getByRole('textbox', { name: '评论' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

afterEach(() => vi.restoreAllMocks());

describe('the comment dialog', () => {
  it('sends one comment however often "发布" is tapped while the request runs', async () => {
    let release: (r: ResultData<MoodComment>) => void = () => {};
    const post = vi.spyOn(MoodApi.prototype, 'postMoodComment').mockImplementation(() => new Promise((res) => (release = res)));
    const pending = new TextEditingController();
    const popped = open(pending);
    type('你好');
    fireEvent.click(screen.getByTestId('comment-send'));
    fireEvent.click(screen.getByTestId('comment-send'));
    // A change of the text from empty and back does not open the way for a second send.
    type('');
    type('你好呀');
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => release(answer(1)));
    await settle();
    await expect(popped).resolves.toMatchObject({ guid: 'c1' });
    // What was typed after the send was not sent: it stays for the next dialog.
    expect(pending.text).toBe('你好呀');
  });

  it('counts characters in the field and in the send check alike: 500 emoji are sent, a 501st is not typed', async () => {
    const post = vi.spyOn(MoodApi.prototype, 'postMoodComment').mockResolvedValue(answer(1));
    open(new TextEditingController());
    type('😀'.repeat(501));
    expect(field().value).toBe('😀'.repeat(500));
    expect(screen.getByTestId('comment-counter').textContent).toBe('500/500');
    fireEvent.click(screen.getByTestId('comment-send'));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('😀'.repeat(500), 'm1', expect.any(String), '', { guid: '' });
  });

  it('tells a failed request in plain words, keeps the text and lets the user send again', async () => {
    const toast = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const post = vi
      .spyOn(MoodApi.prototype, 'postMoodComment')
      .mockRejectedValueOnce(new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' }))
      .mockResolvedValueOnce(answer(1));
    const pending = new TextEditingController();
    const popped = open(pending);
    type('没发出去的话');
    fireEvent.click(screen.getByTestId('comment-send'));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith({ msg: FAILURE_TEXTS.server });
    expect(field().value).toBe('没发出去的话');
    expect(screen.getByTestId('comment-send').dataset.enabled).toBe('true');
    fireEvent.click(screen.getByTestId('comment-send'));
    await settle();
    await expect(popped).resolves.toMatchObject({ guid: 'c1' });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('sent again from a dialog reopened over its draft: told once, and a text begun since outlives the late answer', async () => {
    const answers: Array<(r: ResultData<MoodComment>) => void> = [];
    vi.spyOn(MoodApi.prototype, 'postMoodComment').mockImplementation(() => new Promise((res) => answers.push(res)));
    const success = vi.spyOn(TuvoToast, 'success').mockResolvedValue(true);
    const stored = () => Object.assign(new ResultData<MoodComment>(), { code: 1, model: MoodComment.fromJson({ guid: 'c-twice', content: '两次' }) });
    const pending = new TextEditingController('两次');
    const saved = vi.fn();
    const first = open(pending, saved);
    fireEvent.click(screen.getByTestId('comment-send'));
    fireEvent.click(screen.getByTestId('comment-backdrop'));
    await settle();
    await expect(first).resolves.toBeUndefined();
    const second = open(pending, saved);
    expect(field().value).toBe('两次');
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](stored()));
    await settle();
    await expect(second).resolves.toMatchObject({ guid: 'c-twice' });
    expect(pending.text).toBe('');
    open(pending);
    type('下一条');
    await act(async () => answers[0](stored()));
    expect(success.mock.calls).toEqual([[{ msg: '发布成功' }]]);
    expect(saved.mock.calls.map(([c]) => (c as MoodComment).guid)).toEqual(['c-twice']);
    expect(field().value).toBe('下一条');
    expect(pending.text).toBe('下一条');
  });

  it('a comment stored after its dialog was dismissed is handed over all the same', async () => {
    let release: (r: ResultData<MoodComment>) => void = () => {};
    vi.spyOn(MoodApi.prototype, 'postMoodComment').mockImplementation(() => new Promise((res) => (release = res)));
    const saved = vi.fn();
    const pending = new TextEditingController('先关了');
    const popped = open(pending, saved);
    fireEvent.click(screen.getByTestId('comment-send'));
    fireEvent.click(screen.getByTestId('comment-backdrop'));
    await settle();
    await expect(popped).resolves.toBeUndefined();
    await act(async () => release(Object.assign(new ResultData<MoodComment>(), { code: 1, model: MoodComment.fromJson({ guid: 'c-late', content: '先关了' }) })));
    expect(saved.mock.calls.map(([c]) => (c as MoodComment).guid)).toEqual(['c-late']);
    expect(pending.text).toBe('');
  });

  it('keeps the text after a refused send and after closing, and sends nothing while empty', async () => {
    const post = vi.spyOn(MoodApi.prototype, 'postMoodComment').mockResolvedValue(answer(0));
    const pending = new TextEditingController('草稿');
    open(pending);
    expect(field().value).toBe('草稿');
    fireEvent.click(screen.getByTestId('comment-send'));
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    expect(pending.text).toBe('草稿');
    type('');
    expect(screen.getByTestId('comment-send').dataset.enabled).toBe('false');
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(post).toHaveBeenCalledTimes(1);
    type('还在');
    fireEvent.click(screen.getByTestId('comment-backdrop'));
    await settle();
    expect(pending.text).toBe('还在');
  });
});
