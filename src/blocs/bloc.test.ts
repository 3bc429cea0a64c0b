import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Bloc, useBloc, useBlocListener } from './bloc';

type Ev = { kind: 'set'; n: number } | { kind: 'slow'; n: number; gate: Promise<void> } | { kind: 'same' } | { kind: 'boom' };

class CounterBloc extends Bloc<Ev, { n: number }> {
  constructor() {
    super({ n: 0 });
  }
  protected async *mapEventToState(e: Ev): AsyncIterable<{ n: number }> {
    switch (e.kind) {
      case 'set':
        yield { n: e.n };
        break;
      case 'slow':
        yield { n: -1 };
        await e.gate;
        yield { n: e.n };
        break;
      case 'same':
        yield this.state;
        break;
      case 'boom':
        throw new Error('boom');
    }
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc', () => {
  it('maps events one at a time, in order, each from the state current when it starts', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.changes$.subscribe((s) => seen.push(s.n));
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    bloc.add({ kind: 'slow', n: 5, gate });
    bloc.add({ kind: 'set', n: 7 });
    await flush();
    expect(seen).toEqual([-1]);
    open();
    await flush();
    expect(seen).toEqual([-1, 5, 7]);
    expect(bloc.state.n).toBe(7);
  });

  it('delivers equal states as they are new objects, and skips only the same object', async () => {
    const bloc = new CounterBloc();
    const seen: unknown[] = [];
    bloc.changes$.subscribe((s) => seen.push(s));
    bloc.add({ kind: 'set', n: 1 });
    bloc.add({ kind: 'set', n: 1 });
    bloc.add({ kind: 'same' });
    await flush();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('goes on after a mapping throws, and handles nothing once closed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add({ kind: 'boom' });
    bloc.add({ kind: 'set', n: 2 });
    await flush();
    expect(bloc.state.n).toBe(2);
    expect(log).toHaveBeenCalledWith('ERROR: Error: boom');
    bloc.close();
    bloc.add({ kind: 'set', n: 3 });
    await flush();
    expect(bloc.state.n).toBe(2);
    log.mockRestore();
  });

  it('logs an error handler that throws and goes on, leaving no unhandled rejection', async () => {
    class StrictBloc extends CounterBloc {
      protected override onError(error: unknown): void {
        throw error;
      }
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const bloc = new StrictBloc();
      bloc.add({ kind: 'boom' });
      bloc.add({ kind: 'set', n: 4 });
      await flush();
      await flush();
      expect(bloc.state.n).toBe(4);
      expect(log).toHaveBeenCalledWith('ERROR: Error: boom');
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });

  it('drops the rest of a mapping that was running when the bloc closed', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    bloc.add({ kind: 'slow', n: 9, gate: new Promise<void>((r) => (open = r)) });
    await flush();
    bloc.close();
    open();
    await flush();
    expect(bloc.state.n).toBe(-1);
  });

  it('starts mapping within add() when idle, and drops the events still queued when it closes', async () => {
    const started: string[] = [];
    class Probe extends CounterBloc {
      protected override async *mapEventToState(e: Ev): AsyncIterable<{ n: number }> {
        started.push(e.kind);
        yield* super.mapEventToState(e);
      }
    }
    const bloc = new Probe();
    let open!: () => void;
    bloc.add({ kind: 'slow', n: 4, gate: new Promise<void>((r) => (open = r)) });
    expect(started).toEqual(['slow']);
    bloc.add({ kind: 'set', n: 8 });
    bloc.close();
    open();
    await flush();
    expect(started).toEqual(['slow']);
    // Closed before its first state arrived: nothing is delivered after the close.
    expect(bloc.state.n).toBe(0);
  });

  it('renders the current state and calls the listener for every later state', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    function View() {
      const s = useBloc(bloc);
      useBlocListener(bloc, (st) => heard.push(st.n));
      return createElement('span', null, `n=${s.n}`);
    }
    render(createElement(View));
    expect(screen.getByText('n=0')).toBeTruthy();
    await act(async () => {
      bloc.add({ kind: 'set', n: 4 });
      bloc.add({ kind: 'set', n: 4 });
      await flush();
    });
    expect(screen.getByText('n=4')).toBeTruthy();
    expect(heard).toEqual([4, 4]);
  });
});
