import { act, fireEvent, screen } from '@testing-library/react';
import { setupNavigator, settle } from './testing/navigator_fixture';
import { TuvoBottomButtonItem, bottomButtonText, showTuvoBottomButtonGroup } from './bottom_button_group';

const fixture = setupNavigator();

describe('showTuvoBottomButtonGroup', () => {
  it.each([
    [0, 110],
    [1, 212],
    [3, 416],
  ])('with %d items the sheet is %d units high', (n, h) => {
    const items = Array.from({ length: n }, (_, i) => new TuvoBottomButtonItem(bottomButtonText(`项${i}`), () => {}));
    act(() => showTuvoBottomButtonGroup(items, fixture.nav));
    expect(screen.getByTestId('bottom-button-group').style.height).toBe(`calc(var(--u) * ${h})`);
    expect(screen.getAllByRole('menuitem').map((el) => el.textContent)).toEqual([...items.map((_, i) => `项${i}`), '取消']);
  });

  it('runs a row action and stays open unless the action pops it', async () => {
    const saved = vi.fn();
    act(() =>
      showTuvoBottomButtonGroup(
        [
          new TuvoBottomButtonItem(bottomButtonText('保存图片'), saved),
          { child: bottomButtonText('删除'), onPressed: () => fixture.nav.pop() },
        ],
        fixture.nav,
      ),
    );
    await settle();
    fireEvent.click(screen.getByText('保存图片'));
    await settle();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(fixture.nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(fixture.nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('bottom-button-group')).toBeNull();
  });

  it('a row that pops the sheet, tapped twice, leaves the page below; the sheet’s own close closes it once', async () => {
    let late = () => {};
    act(() =>
      showTuvoBottomButtonGroup(
        [
          { child: bottomButtonText('删除'), onPressed: () => fixture.nav.pop() },
          { child: bottomButtonText('保存图片'), onPressed: (closeSheet) => void (late = closeSheet) },
        ],
        fixture.nav,
      ),
    );
    await settle();
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(fixture.nav.routes).toHaveLength(1);

    act(() => showTuvoBottomButtonGroup([{ child: bottomButtonText('保存图片'), onPressed: (closeSheet) => void (late = closeSheet) }], fixture.nav));
    await settle();
    fireEvent.click(screen.getByText('保存图片'));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    act(() => late());
    act(() => late());
    await settle();
    expect(fixture.nav.routes).toHaveLength(1);
  });

  it.each(['取消', 'barrier'])('closes on %s', async (how) => {
    act(() => showTuvoBottomButtonGroup([new TuvoBottomButtonItem(bottomButtonText('举报'), () => {})], fixture.nav));
    await settle();
    if (how === '取消') fireEvent.click(screen.getByText('取消'));
    else fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(fixture.nav.routes).toHaveLength(1);
  });
});
