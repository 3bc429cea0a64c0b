import { act, render, screen } from '@testing-library/react';

// The app behind the blank page: records when its effects (its start steps) run.
const mounted: string[] = [];
vi.mock('./loaded_app', async () => {
  const { useEffect } = await import('react');
  return {
    ready: () => Promise.resolve(),
    AppRoot: () => {
      useEffect(() => void mounted.push('app effects'), []);
      return <div data-testid="app">app</div>;
    },
  };
});

describe('root app', () => {
  beforeEach(() => {
    mounted.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the white page for 500 ms while the app is built out of sight, then the app', async () => {
    const { TuvoApp } = await import('./tuvo_app');
    render(<TuvoApp />);
    expect(screen.getByTestId('blank-start')).toHaveStyle({ background: '#FFFFFF' });
    // The app's code is in; it is built but hidden and has started nothing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(screen.getByTestId('blank-start')).toBeInTheDocument();
    expect(screen.getByTestId('app')).not.toBeVisible();
    expect(mounted).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(screen.queryByTestId('blank-start')).toBeNull();
    expect(screen.getByTestId('app')).toBeVisible();
    expect(mounted).toEqual(['app effects']);
  });
});
