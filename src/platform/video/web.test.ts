/*
 * Checks how orientation lists map to a lock, and that a controller's value follows play and pause
 * at the call itself. The controller tests replace the element's playback members with ones that
 * fire no media events, so a change in the value must come from the controller reading the
 * element.
 */
import { HtmlVideoController, orientationLockFor } from './web';

describe('orientation locks', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [['portraitUp', 'landscapeLeft'], null],
  ] as const)('%j → %s', (list, lock) => {
    expect(orientationLockFor(list)).toBe(lock);
  });
});

describe('the browser video controller', () => {
  /** The element's own state, as the browser sets it at the call; its events never come here. */
  function controllerWith(play: () => Promise<void>) {
    const c = new HtmlVideoController('/File/FileShow/clip.webm');
    let paused = true;
    Object.defineProperty(c.element, 'paused', { get: () => paused, configurable: true });
    c.element.play = () => {
      const p = play();
      paused = false;
      return p.catch((e: unknown) => {
        paused = true;
        throw e;
      });
    };
    c.element.pause = () => void (paused = true);
    return c;
  }

  it('says playing and paused at the call, before the media events', async () => {
    // This promise never settles, so isPlaying has to turn true before play() finishes waiting.
    const c = controllerWith(() => new Promise<void>(() => {}));
    void c.play();
    expect(c.value.isPlaying).toBe(true);
    void c.pause();
    expect(c.value.isPlaying).toBe(false);
  });

  it('says paused again when the browser refuses to play', async () => {
    // NotAllowedError is not the AbortError that play() swallows, so it must reach the caller,
    // with the value already back to paused.
    const c = controllerWith(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await expect(c.play()).rejects.toThrow('no gesture');
    expect(c.value.isPlaying).toBe(false);
  });
});
