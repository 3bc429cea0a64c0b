/*
 * Exercises WebAudioPlayer without real playback. The element's media methods are stubbed, DOM
 * events are dispatched by hand, and the player's reports are gathered as strings, so that each
 * test can compare both their content and their order.
 */
import { WebAudioPlayer } from './web';

/**
 * Reaches past `private` to the player's own element, since the tests must fire events on it and
 * inspect its source and volume.
 */
function setup() {
  const player = new WebAudioPlayer();
  const audio = (player as unknown as { audio: HTMLAudioElement }).audio;
  const seen: string[] = [];
  player.on('error', (m) => seen.push(`error:${m}`));
  player.on('duration', (ms) => seen.push(`duration:${ms}`));
  player.on('position', (ms) => seen.push(`position:${ms}`));
  player.on('complete', () => seen.push('complete'));
  return { player, audio, seen };
}

beforeEach(() => {
  // Stubbing the prototype covers the element that each new player creates. play() resolves unless
  // a test overrides it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HTML audio player', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', '/File/FileShow/x', ''])('refuses %j as an error, without loading it', async (url) => {
    const { player, audio, seen } = setup();
    await player.play(url);
    expect(seen).toEqual(['error:无法播放']);
    // A refused address must never be assigned, so the attribute is missing altogether.
    expect(audio.getAttribute('src')).toBeNull();
  });

  it('plays an http address at the volume, and reports a refused play as an error', async () => {
    const { player, audio, seen } = setup();
    await player.play('http://127.0.0.1:8001/File/FileShow/abc', { volume: 3 });
    expect(audio.src).toBe('http://127.0.0.1:8001/File/FileShow/abc');
    // The requested volume of 3 is clamped to 1; the element itself would throw on a value above
    // 1.
    expect(audio.volume).toBe(1);
    // Rejects just the next play() call, here the one made by resume(). The expected text is the
    // exception's name and message as String() joins them.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no', 'NotSupportedError'));
    await player.resume();
    expect(seen).toEqual(['error:NotSupportedError: no']);
  });

  it('reports a known duration, positions and the end; an unknown duration is not reported', () => {
    const { audio, seen } = setup();
    // `duration` is read-only on the element, so an own property shadows it; `configurable` allows
    // the second definition below.
    Object.defineProperty(audio, 'duration', { value: NaN, configurable: true });
    audio.dispatchEvent(new Event('durationchange'));
    Object.defineProperty(audio, 'duration', { value: 12.5, configurable: true });
    audio.dispatchEvent(new Event('loadedmetadata'));
    audio.currentTime = 3;
    audio.dispatchEvent(new Event('timeupdate'));
    audio.dispatchEvent(new Event('ended'));
    // 12.5 s arrives as 12500 ms and 3 s as 3000 ms; the NaN duration left no entry.
    expect(seen).toEqual(['duration:12500', 'position:3000', 'complete']);
  });

  it('after release it plays nothing and reports nothing', async () => {
    const { player, audio, seen } = setup();
    player.release();
    await player.play('http://x/a.wav');
    // The element's DOM handlers are still attached, but the player's listeners were cleared, so
    // the event goes nowhere.
    audio.dispatchEvent(new Event('ended'));
    expect(seen).toEqual([]);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
