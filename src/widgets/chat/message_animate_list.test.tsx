import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageAnimateList } from './message_animate_list';

// jsdom lays nothing out: every drawn row is 50 px high and the list shows 500 px.
const ROW = 50;
const VIEW = 500;

interface Entry {
  id: string;
}
const entries = (from: number, to: number): Entry[] => Array.from({ length: to - from }, (_, i) => ({ id: `m${to - 1 - i}` }));

beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  const size = (el: HTMLElement) => (el.dataset.index !== undefined ? ROW : el.dataset.testid === 'list' ? VIEW : 0);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this);
  });
  for (const [prop, value] of [
    ['offsetWidth', (el: HTMLElement) => (size(el) ? 375 : 0)],
    ['clientHeight', size],
    ['clientWidth', (el: HTMLElement) => (size(el) ? 375 : 0)],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return value(this);
    });
  }
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function List({ list }: { list: Entry[] }) {
  return (
    <MessageAnimateList<Entry>
      testId="list"
      snapshots={list}
      reverse
      keyOf={(e) => e.id}
      itemBuilder={(e, animate) => (
        <span data-testid="row" data-animate={animate}>
          {e.id}
        </span>
      )}
    />
  );
}
const drawn = () => screen.queryAllByTestId('row').map((r) => r.textContent);

it('draws only the rows near the newest end of a long list, and tells how many it holds', () => {
  render(<List list={entries(0, 2000)} />);
  expect(screen.getByTestId('list').dataset.count).toBe('2000');
  const rows = drawn();
  expect(rows).toContain('m1999');
  expect(rows).not.toContain('m0');
  // The view and a few rows either side, not the whole list.
  expect(rows.length).toBeGreaterThanOrEqual(VIEW / ROW);
  expect(rows.length).toBeLessThan(VIEW / ROW + 10);
});

it('draws the rows at the scrolled place; the offset counts from the newest end', async () => {
  render(<List list={entries(0, 2000)} />);
  const list = screen.getByTestId('list');
  // A reversed scroller: minus 50 rows' height is 50 rows back from the newest.
  let top = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true });
  top = -50 * ROW;
  await act(async () => {
    fireEvent.scroll(list);
    await new Promise((r) => setTimeout(r, 0));
  });
  // The rows drawn cover the view from there, each placed at its distance from the newest end.
  const starts = [...list.querySelectorAll<HTMLElement>('[data-index]')].map((el) => parseFloat(el.style.bottom));
  expect(Math.min(...starts)).toBeLessThanOrEqual(50 * ROW);
  expect(Math.max(...starts)).toBeGreaterThanOrEqual(50 * ROW + VIEW - ROW);
  expect(drawn()).not.toContain('m1999');
});

it('keeps a row’s node when newer entries come in front; only rows new since the first drawing grow in', () => {
  const old = entries(0, 30);
  const { rerender } = render(<List list={old} />);
  const node = screen.getByText('m29');
  expect(screen.getAllByTestId('row').every((r) => r.dataset.animate === 'false')).toBe(true);
  rerender(<List list={[{ id: 'm30' }, ...old]} />);
  expect(screen.getByText('m29')).toBe(node);
  expect(screen.getByText('m30').dataset.animate).toBe('true');
  expect(screen.getByText('m29').dataset.animate).toBe('false');
  // Drawn again later, the new row no longer grows in.
  rerender(<List list={[{ id: 'm31' }, { id: 'm30' }, ...old]} />);
  expect(screen.getByText('m30').dataset.animate).toBe('false');
  expect(screen.getByText('m31').dataset.animate).toBe('true');
});

it('an empty list is an empty box that tells it holds nothing', () => {
  render(<List list={[]} />);
  expect(screen.getByTestId('list').dataset.count).toBe('0');
  expect(drawn()).toEqual([]);
});
