import { act } from '@testing-library/react';
import { ToastService } from '../../common/toast/toast_service';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { FAILURE_TEXTS } from './failure_text';
import { ResultData } from './result_data';
import { settleWrite } from './settle_write';

const reply = (code: number) => Object.assign(new ResultData<never>(), { code, message: code === 1 ? '好' : '不行' });

afterEach(() => {
  vi.restoreAllMocks();
  act(() => ToastService.clear());
});

describe('a write and what follows it', () => {
  it.each([
    ['answered as done', () => Promise.resolve(reply(1)), false, 'done', 1, 0],
    ['refused', () => Promise.resolve(reply(0)), false, 'refused', 0, 0],
    ['refused, and the refusal may mean done already', () => Promise.resolve(reply(0)), true, 'reread', 0, 1],
    ['without an answer', () => Promise.reject(new Error('Network Error')), false, 'reread', 0, 1],
  ] as const)('%s ends as told, taking the answer in or reading the server', async (_what, send, maybeDone, end, takes, reads) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const take = vi.fn();
    const reread = vi.fn(() => Promise.resolve());
    await expect(settleWrite(send, take, { reread, maybeDone: () => maybeDone })).resolves.toBe(end);
    expect([take.mock.calls.length, reread.mock.calls.length]).toEqual([takes, reads]);
  });

  it('an answer it cannot take in counts as none: told with the one failure text, then read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fail = vi.spyOn(TuvoToast, 'fail');
    const reread = vi.fn(() => Promise.resolve());
    const end = await settleWrite(() => Promise.resolve(reply(1)), () => JSON.parse('{'), { reread });
    expect(end).toBe('reread');
    expect(reread).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0]?.[0]).toMatchObject({ msg: FAILURE_TEXTS.offline });
  });

  it('a read that fails too leaves the end as it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(settleWrite(() => Promise.reject(new Error('cut')), () => {}, { reread: () => Promise.reject(new Error('cut')) })).resolves.toBe('reread');
  });
});
