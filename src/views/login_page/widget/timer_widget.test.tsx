import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResultData } from '../../../api/base/result_data';
import { UserApi } from '../../../api/user_api';
import { LocalStorage } from '../../../common/storage/local_storage';
import { StorageKeys } from '../../../common/storage/storage_key';
import { TuvoToast } from '../../../common/toast/tuvo_toast';
import { remainingSeconds, TimerWidget } from './timer_widget';

describe('remainingSeconds', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['never sent', 0, 0],
    ['30.9 s ago', now - 30_900, 30],
    ['59.5 s ago', now - 59_500, 1],
    ['60 s ago', now - 60_000, 0],
    ['5.5 s ahead of the clock', now + 5_500, 60],
  ])('%s', (_name, stored, left) => {
    expect(remainingSeconds(stored, now)).toBe(left);
  });
});

describe('TimerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function answer(code: number) {
    const r = new ResultData<never>();
    r.code = code;
    return vi.spyOn(UserApi.prototype, 'getVerificationCode').mockResolvedValue(r);
  }

  it('refuses an invalid number without sending', () => {
    const send = answer(1);
    const fail = vi.spyOn(TuvoToast, 'fail');
    render(<TimerWidget phone="1361234" seconds={60} isPhoneValid={false} />);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(fail).toHaveBeenCalledWith({ msg: '请输入正确的11位电话号码！' });
    expect(send).not.toHaveBeenCalled();
  });

  it('an accepted send stores the time, waits half a second, then counts 59 down to 1', async () => {
    const save = vi.spyOn(LocalStorage, 'save').mockImplementation(() => {});
    answer(1);
    render(<TimerWidget phone="13612345678" seconds={60} isPhoneValid />);
    await act(async () => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(save).toHaveBeenCalledWith(StorageKeys.lastSendCaptchaTime, 1_700_000_000_000);
    expect(screen.getByTestId('timer-widget').textContent).toBe('');
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.getByText('还有59秒重发')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(58_000));
    expect(screen.getByText('还有1秒重发')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a send accepted after the control closed still stores its time', async () => {
    const save = vi.spyOn(LocalStorage, 'save').mockImplementation(() => {});
    let answerSend: (r: ResultData<never>) => void = () => {};
    vi.spyOn(UserApi.prototype, 'getVerificationCode').mockImplementation(() => new Promise((resolve) => (answerSend = resolve)));
    const { unmount } = render(<TimerWidget phone="13612345678" seconds={60} isPhoneValid />);
    fireEvent.click(screen.getByText('获取验证码'));
    unmount();
    const ok = new ResultData<never>();
    ok.code = 1;
    await act(async () => answerSend(ok));
    expect(save).toHaveBeenCalledWith(StorageKeys.lastSendCaptchaTime, 1_700_000_000_000);
  });

  it('a refused send says so and leaves the stored time alone', async () => {
    const save = vi.spyOn(LocalStorage, 'save').mockImplementation(() => {});
    const fail = vi.spyOn(TuvoToast, 'fail');
    answer(0);
    render(<TimerWidget phone="13612345678" seconds={60} isPhoneValid />);
    await act(async () => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(fail).toHaveBeenCalledWith({ msg: '发送失败，请重新获取' });
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('resumes a send stored 30.9 s ago at 29, and one ahead of the clock at 59', () => {
    const save = vi.spyOn(LocalStorage, 'save').mockImplementation(() => {});
    const get = vi.spyOn(LocalStorage, 'get').mockReturnValue(1_700_000_000_000 - 30_900);
    const { unmount } = render(<TimerWidget phone="" seconds={60} isPhoneValid={false} />);
    expect(screen.getByText('还有29秒重发')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    unmount();
    get.mockReturnValue(1_700_000_000_000 + 3_600_000);
    render(<TimerWidget phone="" seconds={60} isPhoneValid={false} />);
    expect(screen.getByText('还有59秒重发')).toBeTruthy();
    // The time ahead is brought back to now, so a later opening is not held back again.
    expect(save).toHaveBeenCalledWith(StorageKeys.lastSendCaptchaTime, 1_700_000_000_000);
  });
});
