import { act, render, screen } from '@testing-library/react';
import { TuvoToast, ToastHost, TOAST_DURATION_MS } from './tuvo_toast';
import { ToastService } from './toast_service';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => ToastService.clear());
  vi.useRealTimers();
});

function shown() {
  return screen.queryAllByTestId('tuvo-toast').map((el) => [el.textContent, el.dataset.gravity]);
}

describe('TuvoToast', () => {
  it.each([
    ['success', 'center'],
    ['info', 'top'],
    ['fail', 'top'],
  ] as const)('%s shows its text at the %s', async (kind, gravity) => {
    render(<ToastHost />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await TuvoToast[kind]({ msg: '已保存' });
    });
    expect(answer).toBe(true);
    expect(shown()).toEqual([['已保存', gravity]]);
  });

  it.each([[undefined], [{}], [{ msg: null }], [{ msg: '' }]])('a missing or empty text reads 未知错误! (%j)', (arg) => {
    render(<ToastHost />);
    act(() => void TuvoToast.fail(arg));
    expect(shown()).toEqual([['未知错误!', 'top']]);
  });

  it('shows queued toasts one after another, none cancelled', () => {
    render(<ToastHost />);
    act(() => {
      void TuvoToast.success({ msg: '一' });
      void TuvoToast.info({ msg: '二' });
      void TuvoToast.fail({ msg: '三' });
    });
    expect(shown()).toEqual([['一', 'center']]);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(shown()).toEqual([['二', 'top']]);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(shown()).toEqual([['三', 'top']]);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(shown()).toEqual([]);
  });

  it('works before any host is mounted, and the stand-in steps aside for the real host', () => {
    act(() => void TuvoToast.info({ msg: '早到的提示' }));
    expect(shown()).toEqual([['早到的提示', 'top']]);
    const host = render(<ToastHost />);
    expect(shown()).toEqual([['早到的提示', 'top']]);
    host.unmount();
    expect(shown()).toEqual([['早到的提示', 'top']]);
  });

  it('uses the half-black background and light text', () => {
    render(<ToastHost />);
    act(() => void TuvoToast.success({ msg: 'x' }));
    const el = screen.getByTestId('tuvo-toast');
    expect(el.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(el.style.color).toBe('rgb(245, 245, 245)');
    expect(el.style.fontSize).toBe('16px');
  });
});
