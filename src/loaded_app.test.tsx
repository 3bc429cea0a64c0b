import { act, render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';

// No version request from a test.
vi.mock('./common/version_check', async (original) => ({
  ...(await original<typeof import('./common/version_check')>()),
  versionCheck: vi.fn(async () => false),
}));

// React may build a tree and throw that build away before it is ever shown (an interrupted build of
// the hidden app when the blank page's delay ends, or a sibling that suspends): the next build makes
// its state afresh. A sibling that suspends once holds back the first build here.
function holdFirstBuild(held: boolean) {
  let release: () => void = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve)).then(() => void (held = false));
  function Hold() {
    if (held) throw promise;
    return null;
  }
  return { Hold, release: () => release() };
}

describe('the app behind the blank page', () => {
  // Each case starts a fresh run of the app's modules.
  beforeEach(() => vi.resetModules());

  it.each([
    ['was shown', false],
    ['was thrown away', true],
  ])('shows its first page in the full theme when its first build %s', async (_how, held) => {
    const { AppRoot, ready } = await import('./loaded_app');
    await ready();
    const { Hold, release } = holdFirstBuild(held);
    const { container } = render(
      <Suspense fallback={null}>
        <AppRoot />
        <Hold />
      </Suspense>,
    );
    await act(async () => release());
    const root = await waitFor(() => {
      const el = container.querySelector<HTMLElement>('.tuvo-app');
      expect(el).not.toBeNull();
      return el!;
    });
    // The full theme's sizes sit on the app's root once the gate's theme is in.
    expect(root.style.getPropertyValue('--theme-title-size')).not.toBe('');
  });
});
