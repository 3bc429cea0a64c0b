import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installFakeIntersection, settleFrames } from './testing/intersection_fixture';
import { ListEndMarker, useListEnd } from './use_list_end';

const fake = installFakeIntersection();

/** A list of `total` rows that asks `fetch` for pages of `size`; the end stays in view unless told. */
function Pages({ total, size, fetch }: { total: number; size: number; fetch: (page: number) => Promise<void> }) {
  const [rows, setRows] = useState(0);
  const endRef = useListEnd({
    enabled: rows < total,
    version: rows,
    onEnd: async () => {
      await fetch(rows / size + 1);
      setRows((n) => Math.min(total, n + size));
    },
  });
  return (
    <div>
      <span data-testid="rows">{rows}</span>
      <ListEndMarker endRef={endRef} />
    </div>
  );
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => settleFrames(1));
};

describe('useListEnd', () => {
  it('keeps asking while the end stays in view, until all are in', async () => {
    const asked: number[] = [];
    render(<Pages total={13} size={5} fetch={async (p) => void asked.push(p)} />);
    await act(async () => fake.setInView(screen.getByTestId('list-end'), true));
    await flush();
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.getByTestId('rows').textContent).toBe('13');
  });

  it('asks nothing while the end is out of view, and the next page once it comes into view', async () => {
    const pending: (() => void)[] = [];
    const asked: number[] = [];
    render(<Pages total={13} size={5} fetch={(p) => new Promise<void>((ok) => { asked.push(p); pending.push(ok); })} />);
    await flush();
    expect(asked).toEqual([]);
    const end = screen.getByTestId('list-end');
    await act(async () => fake.setInView(end, true));
    // The end leaves the view before the page lands (held open, so no report can come in between).
    await act(async () => fake.setInView(end, false));
    await act(async () => pending[0]());
    await flush();
    expect(asked).toEqual([1]);
    await act(async () => fake.setInView(end, true));
    await flush();
    expect(asked).toEqual([1, 2]);
  });

  it('runs one request at a time however often the end is reported', async () => {
    const pending: (() => void)[] = [];
    const asked: number[] = [];
    render(<Pages total={30} size={5} fetch={(p) => new Promise<void>((ok) => { asked.push(p); pending.push(ok); })} />);
    const end = screen.getByTestId('list-end');
    await act(async () => {
      fake.setInView(end, true);
      fake.setInView(end, true);
      fake.setInView(end, true);
    });
    await flush();
    expect(asked).toEqual([1]);
    fake.setInView(end, false);
    await act(async () => pending[0]());
    await flush();
    expect(asked).toEqual([1]);
  });

  it('does not stop paging when a request throws', async () => {
    let calls = 0;
    function Failing() {
      const [v, setV] = useState(0);
      const endRef = useListEnd({ enabled: v < 2, version: v, onEnd: () => { calls += 1; setV((n) => n + 1); throw new Error('boom'); } });
      return <ListEndMarker endRef={endRef} />;
    }
    render(<Failing />);
    await act(async () => fake.setInView(screen.getByTestId('list-end'), true));
    await flush();
    expect(calls).toBe(2);
  });
});
