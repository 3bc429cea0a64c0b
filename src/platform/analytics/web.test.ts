/*
 * Checks the three fates of a record: printed, dropped, or queued and posted. Each test passes its
 * own `post`, so no request leaves the test, and flushes by hand instead of waiting for the timer.
 */
import { WebAnalyticsClient } from './web';

afterEach(() => vi.restoreAllMocks());

describe('WebAnalyticsClient', () => {
  it('prints in debug and sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const post = vi.fn();
    const c = new WebAnalyticsClient({ debug: true, url: 'http://c/collect', post });
    await c.onEvent('publish');
    expect(log).toHaveBeenCalledWith('[analytics] event publish');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends nothing without a collector', async () => {
    const post = vi.fn();
    const c = new WebAnalyticsClient({ debug: false, url: '', post });
    await c.onPageStart('A');
    // An explicit flush shows that the record was never queued, not merely that its timer hasn't
    // fired yet.
    await c.flush();
    expect(post).not.toHaveBeenCalled();
  });

  it('batches records to the collector and keeps a failed batch for the next try', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first upload fails; every later one succeeds.
    const post = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const c = new WebAnalyticsClient({ debug: false, url: 'http://c/collect', post });
    await c.onPageStart('A');
    await c.onEvent('publish');
    await c.flush();
    await c.onPageEnd('A');
    await c.flush();
    expect(post).toHaveBeenCalledTimes(2);
    // Index 1 is the second upload and its argument 1 the JSON body. The two records of the failed
    // batch must come before the one added afterwards.
    const sent = JSON.parse(post.mock.calls[1][1] as string).records.map((r: { kind: string; name: string }) => `${r.kind} ${r.name}`);
    expect(sent).toEqual(['pageStart A', 'event publish', 'pageEnd A']);
  });
});
