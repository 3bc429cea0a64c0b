import { fireEvent, render, screen } from '@testing-library/react';
import { FABBottomAppBar, FABBottomAppBarItem, indicatorLeft, slotWidth } from './fab_bottom_app_bar';

describe('indicator geometry', () => {
  it.each([
    // n, i -> left edge (design units)
    [3, 0, 110],
    [3, 1, 360],
    [3, 2, 610],
    [2, 0, 172.5],
    [2, 1, 547.5],
    [1, 0, 360],
  ])('with %d items, item %d has its indicator at %d', (n, i, left) => {
    expect(indicatorLeft(i, n)).toBeCloseTo(left);
  });

  it.each([0, 1, 2])('centres the indicator under item %d at one sixth, one half, five sixths', (i) => {
    const centre = indicatorLeft(i, 3) + 15;
    expect(centre / 750).toBeCloseTo([1 / 6, 1 / 2, 5 / 6][i]);
    expect(slotWidth(3)).toBe(250);
  });
});

function bar(props: Partial<Parameters<typeof FABBottomAppBar>[0]> = {}) {
  const items = ['心情', '聊天', '我的'].map((t) => new FABBottomAppBarItem(<b>{t}●</b>, <i>{t}○</i>, t));
  const onTabSelected = vi.fn();
  const r = render(<FABBottomAppBar items={items} onTabSelected={onTabSelected} {...props} />);
  const slide = () => {
    const el = screen.getByTestId('fab-indicator');
    return [Number(el.dataset.from), Number(el.dataset.to)];
  };
  return { onTabSelected, slide, ...r };
}

describe('FABBottomAppBar', () => {
  it('slides in from the left edge to the selected item when first shown', () => {
    const { slide } = bar({ selectedIndex: 2 });
    expect(slide()).toEqual([0, 610]);
    expect(screen.getByText('我的●')).toBeInTheDocument();
    expect(screen.getByText('心情○')).toBeInTheDocument();
  });

  it('reports a tap first, then switches the views and slides from the last resting place', () => {
    const seen: string[] = [];
    const { slide, onTabSelected } = bar();
    onTabSelected.mockImplementation(() => seen.push(screen.getByRole('tab', { selected: true }).textContent!));
    fireEvent.click(screen.getByRole('tab', { name: '聊天' }));
    expect(onTabSelected).toHaveBeenCalledWith(1);
    expect(seen).toEqual(['心情●']);
    expect(screen.getByText('聊天●')).toBeInTheDocument();
    expect(slide()).toEqual([110, 360]);
    // a tap during the slide starts from the previous target
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(slide()).toEqual([360, 610]);
  });

  it('replays a still slide for a tap on the selected item and calls back again', () => {
    const { slide, onTabSelected } = bar();
    fireEvent.click(screen.getByRole('tab', { name: '心情' }));
    expect(onTabSelected).toHaveBeenCalledWith(0);
    expect(slide()).toEqual([110, 110]);
  });

  it('reads selectedIndex only when first shown', () => {
    const items = [new FABBottomAppBarItem(<b>a</b>, <i>a</i>, 'a'), new FABBottomAppBarItem(<b>b</b>, <i>b</i>, 'b')];
    const { rerender } = render(<FABBottomAppBar items={items} onTabSelected={() => {}} selectedIndex={0} />);
    rerender(<FABBottomAppBar items={items} onTabSelected={() => {}} selectedIndex={1} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('a');
  });

  it('paints no fill without a background colour, and takes its height', () => {
    bar({ height: 'calc(var(--uh) * 100)' });
    const el = screen.getByTestId('fab-bottom-app-bar');
    expect(el.style.background).toBe('');
    expect(el.style.height).toBe('calc(var(--uh) * 100)');
  });
});
