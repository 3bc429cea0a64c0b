/*
 * Checks that a page made by lazyNamed recovers from failed loads: Suspense shows its fallback
 * while the load fails twice, and the page replaces it after the third try.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyNamed } from './lazy_page';

describe('a page whose code loads late', () => {
  it('shows once a lost fetch of its code has been tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The tries are logged as they go.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let tries = 0;
    const Page = lazyNamed(async () => {
      // Tries 1 and 2 throw and try 3 resolves, so the last check expects exactly 3.
      if (++tries <= 2) throw new Error('Failed to fetch dynamically imported module');
      return { LatePage: () => <p>迟到的页面</p> };
    }, 'LatePage');
    render(
      <Suspense fallback={<p>等待</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('等待')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.getByText('迟到的页面')).toBeTruthy();
    expect(tries).toBe(3);
    vi.useRealTimers();
  });
});
