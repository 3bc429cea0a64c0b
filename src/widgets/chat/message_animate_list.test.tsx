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
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.row !== undefined ? ROW : this.dataset.testid === 'list' ? VIEW : 0;
    return { x: 0, y: 0, top: 0, left: 0, width: 375, height, bottom: height, right: 375, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'list' ? VIEW : 0;
  });
});
afterAll(() => {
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
const ageOf = (id: string | null) => Number(id?.slice(1));

/** A reversed scroller: minus 100 is 100 px back from the newest end. */
function scrollable(list: HTMLElement): (top: number) => Promise<void> {
  let top = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true });
  return async (to: number) => {
    top = to;
    await act(async () => {
      fireEvent.scroll(list);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
}

it('draws the rows near the newest end of a long list, not the whole list, and tells how many it holds', () => {
  render(<List list={entries(0, 2000)} />);
  const list = screen.getByTestId('list');
  expect(list.dataset.count).toBe('2000');
  const rows = drawn();
  expect(rows[0]).toBe('m1999');
  expect(rows).not.toContain('m0');
  // Newest first and in order, with no gap.
  expect(rows.map(ageOf)).toEqual(rows.map((_, i) => 1999 - i));
  expect(rows.length).toBeGreaterThanOrEqual(VIEW / ROW);
  expect(rows.length).toBeLessThan(400);
});

it('a jump far back draws the rows there at once, and the spacers place them where the view is', async () => {
  render(<List list={entries(0, 2000)} />);
  const list = screen.getByTestId('list');
  const scrollTo = scrollable(list);
  await scrollTo(-60_000);
  const rows = drawn();
  expect(rows).not.toContain('m1999');
  expect(rows.map(ageOf)).toEqual(rows.map((_, i) => ageOf(rows[0]) - i));
  // The spacer below and the drawn rows together reach over the whole view.
  const below = parseFloat((list.firstElementChild as HTMLElement).style.height);
  expect(below).toBeLessThanOrEqual(60_000);
  expect(below + rows.length * ROW).toBeGreaterThanOrEqual(60_000 + VIEW);
  // The list's full height is the two spacers and the drawn rows.
  const above = parseFloat((list.lastElementChild as HTMLElement).style.height);
  expect(above).toBeGreaterThan(0);
});

it('moves its window in steps as the view nears its edge; rows that stay keep their nodes', async () => {
  render(<List list={entries(0, 2000)} />);
  const list = screen.getByTestId('list');
  const scrollTo = scrollable(list);
  const before = drawn();
  const oldest = before[before.length - 1];
  // A scroll within the drawn rows: nothing to do yet.
  await scrollTo(-ROW * 2);
  expect(drawn()).toEqual(before);
  const node = screen.getByText(oldest!);
  // Close to the oldest drawn row: older rows are drawn ahead of the view.
  await scrollTo(-(before.length * ROW - VIEW * 2));
  const after = drawn();
  expect(ageOf(after[after.length - 1])).toBeLessThan(ageOf(oldest));
  expect(screen.getByText(oldest!)).toBe(node);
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
