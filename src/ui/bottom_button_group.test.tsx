import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, pageRoute } from '../platform/navigator';
import { TuvoBottomButtonItem, bottomButtonText, showTuvoBottomButtonGroup } from './bottom_button_group';

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => <p>页面</p>));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  act(() => nav.clear());
  vi.useRealTimers();
});

async function settle() {
  await act(async () => void vi.advanceTimersByTime(400));
}

describe('showTuvoBottomButtonGroup', () => {
  it.each([
    [0, 110],
    [1, 212],
    [3, 416],
  ])('with %d items the sheet is %d units high', (n, h) => {
    const items = Array.from({ length: n }, (_, i) => new TuvoBottomButtonItem(bottomButtonText(`项${i}`), () => {}));
    act(() => showTuvoBottomButtonGroup(items, nav));
    expect(screen.getByTestId('bottom-button-group').style.height).toBe(`calc(var(--u) * ${h})`);
    expect(screen.getAllByRole('menuitem').map((el) => el.textContent)).toEqual([...items.map((_, i) => `项${i}`), '取消']);
  });

  it('runs a row action and stays open unless the action pops it', async () => {
    const saved = vi.fn();
    act(() =>
      showTuvoBottomButtonGroup(
        [
          new TuvoBottomButtonItem(bottomButtonText('保存图片'), saved),
          { child: bottomButtonText('删除'), onPressed: () => nav.pop() },
        ],
        nav,
      ),
    );
    await settle();
    fireEvent.click(screen.getByText('保存图片'));
    await settle();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('bottom-button-group')).toBeNull();
  });

  it.each(['取消', 'barrier'])('closes on %s', async (how) => {
    act(() => showTuvoBottomButtonGroup([new TuvoBottomButtonItem(bottomButtonText('举报'), () => {})], nav));
    await settle();
    if (how === '取消') fireEvent.click(screen.getByText('取消'));
    else fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(nav.routes).toHaveLength(1);
  });
});
