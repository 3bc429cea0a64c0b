import { MarkSprites } from './mark_sprites';
import { moodMark } from './mood_markers';
import { MoodDetail } from '../../../models/mood/mood_detail';

// jsdom has no canvas drawing and decodes no pictures: a context that takes every call, pictures that decode at once.
beforeEach(() => {
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? undefined : () => undefined), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('Path2D', class {});
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const SHOW = `${location.origin}/File/FileShow/`;

describe('marker sprites', () => {
  it.each([10, 450])('with %i authors on the map, every marker has its sprite once the pictures are in', async (n) => {
    const marks = Array.from({ length: n }, (_, i) =>
      moodMark(MoodDetail.fromJson({ moodGuid: `m${i}`, avatar: `${SHOW}a${i}` }), { latitude: 30, longitude: 104 }, () => undefined),
    );
    let ready = 0;
    const sprites = new MarkSprites(() => ready++);
    sprites.keepAtLeast(marks.length);
    // The layer draws every mark each time a sprite comes in; a few rounds of that settle it.
    for (let round = 0; round < 4; round++) {
      marks.forEach((m) => sprites.get(m, 2));
      await flush();
      await flush();
    }
    const before = ready;
    expect(marks.filter((m) => !sprites.get(m, 2)).length).toBe(0);
    await flush();
    await flush();
    // Nothing more is loaded once all are drawn.
    expect(ready).toBe(before);
  });
});
