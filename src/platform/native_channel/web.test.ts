/*
 * Checks the browser's channel against the test page's real address and history: a launch link is
 * reported once and then removed, and a download is refused. The last test swaps the layer's
 * implementation and resets it.
 */
import { WebNativeChannel } from './web';
import { nativeChannel, PlatformException } from './index';
import { FakeNativeChannel } from './fake';

describe('web native channel', () => {
  // The tests share one page, so a query left in the address would be seen by the next test.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('reports a launch link with targetPath once and clears it from the address', async () => {
    // The inner "?" and "=" are percent-encoded, so moodGuid stays part of the targetPath value,
    // which decodes to "/mood/details?moodGuid=ab".
    window.history.replaceState(null, '', '/?targetPath=%2Fmood%2Fdetails%3FmoodGuid%3Dab');
    const ch = new WebNativeChannel(window);
    const first = await ch.getWebUri();
    expect(new URL(first).searchParams.get('targetPath')).toBe('/mood/details?moodGuid=ab');
    expect(window.location.search).toBe('');
    expect(await ch.getWebUri()).toBe('');
  });

  it('reports no link for a page without targetPath', async () => {
    window.history.replaceState(null, '', '/?x=1');
    expect(await new WebNativeChannel(window).getWebUri()).toBe('');
  });

  it('refuses a package download as a platform exception', async () => {
    await expect(new WebNativeChannel(window).downloadApk({ url: 'u', version: '1' })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('can be replaced by a fake', async () => {
    const fake = new FakeNativeChannel();
    fake.links.push('tuvo://open?targetPath=/login');
    nativeChannel.set(fake);
    expect(await nativeChannel.get().getWebUri()).toContain('targetPath');
    nativeChannel.reset();
    expect(nativeChannel.get()).toBeInstanceOf(WebNativeChannel);
  });
});
