import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResultDataFutureBuilder, type ResultDataLike } from './result_models_future_builder';
import { StatusType, TuvoStatusTip } from './tuvo_status_tip';

function view(future: Promise<ResultDataLike<string>>) {
  return (
    <ResultDataFutureBuilder<string> future={future} builder={(r) => <ul>{r.models!.map((m) => <li key={m}>{m}</li>)}</ul>} />
  );
}

async function flush() {
  await act(async () => {});
}

function tip() {
  const el = screen.queryByTestId('status-tip');
  return el ? [el.dataset.type, el.textContent] : null;
}

describe('ResultDataFutureBuilder', () => {
  it('shows a spinner while the future runs', () => {
    render(view(new Promise(() => {})));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['code 1, empty list', { code: 1, models: [] }, ['EMPTY', '这里，空空的']],
    ['code 1, no list', { code: 1, models: null }, ['EMPTY', '这里，空空的']],
    ['code 0, full list', { code: 0, models: ['旅行'] }, ['ERROR', 'Ops！出错了，点击空白处刷新']],
  ])('%s shows the right tip', async (_, result, expected) => {
    render(view(Promise.resolve(result)));
    await flush();
    expect(tip()).toEqual(expected);
  });

  it('shows the caller view for a list of one', async () => {
    render(view(Promise.resolve({ code: 1, models: ['音乐'] })));
    await flush();
    expect(screen.getByRole('listitem')).toHaveTextContent('音乐');
  });

  it('shows the error tip for a failed future and keeps it on a tap, asking nothing again', async () => {
    const make = vi.fn(() => Promise.reject(new Error('offline')));
    const future = make();
    render(view(future));
    await flush();
    expect(tip()).toEqual(['ERROR', 'Ops！出错了，点击空白处刷新']);
    fireEvent.click(screen.getByTestId('status-tip'));
    await flush();
    expect(tip()).toEqual(['ERROR', 'Ops！出错了，点击空白处刷新']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('follows a new future, keeping an earlier error on show while it runs', async () => {
    let resolve!: (r: ResultDataLike<string>) => void;
    const { rerender } = render(view(Promise.reject(new Error('x'))));
    await flush();
    rerender(view(new Promise((r) => (resolve = r))));
    expect(tip()?.[0]).toBe('ERROR');
    await act(async () => resolve({ code: 1, models: ['读书'] }));
    expect(screen.getByRole('listitem')).toHaveTextContent('读书');
  });
});

describe('TuvoStatusTip', () => {
  it.each([
    [StatusType.EMPTY, '/assets/images/img_empty.png'],
    [StatusType.ERROR, '/assets/images/img_error.png'],
  ])('%s shows its picture and runs onTap anywhere', (type, src) => {
    const onTap = vi.fn();
    const { container } = render(<TuvoStatusTip type={type} message="提示" onTap={onTap} />);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
    // the space above and below the picture follows the screen height, its width the screen width
    const style = container.querySelector('img')!.style;
    expect([style.width, style.marginTop, style.marginBottom]).toEqual(['calc(var(--u) * 200)', 'calc(var(--uh) * 100)', 'calc(var(--uh) * 30)']);
    fireEvent.click(screen.getByTestId('status-tip'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
