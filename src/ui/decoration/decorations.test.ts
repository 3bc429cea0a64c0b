import { ScreenUtil } from '../../res/screen_util';
import { TimelineBoxDecoration, timelinePaint } from './timeline_decoration';
import { TuvoTabIndicator, lerpColor, underlinePaint } from './tuvo_tab_indicator';

describe('timeline row', () => {
  const paints = { line: { color: '#E2E6E9', width: 6 }, ring: '#F5F6F9', dot: '#06C7B8' };

  it.each([
    // height, dy -> line end
    [120, 0, 120],
    [120, 10, 140],
    [300, 25, 350],
  ])('a box %d high at dy %d draws its line from the canvas top to %d', (h, dy, end) => {
    const [line] = timelinePaint(48, h, dy, 24, paints);
    expect(line).toMatchObject({ kind: 'line', x1: 48, y1: 0, x2: 48, y2: end, width: 6, cap: 'round' });
  });

  it.each([60, 200, 1000])('keeps the ringed dot at (x, x) for a row %d high', (h) => {
    const [, ring, dot] = timelinePaint(48, h, 7, 24, paints);
    expect(ring).toEqual({ kind: 'circle', cx: 48, cy: 48, r: 13, color: '#F5F6F9' });
    expect(dot).toEqual({ kind: 'circle', cx: 48, cy: 48, r: 12, color: '#06C7B8' });
  });

  it('uses 48 design units and the defaults of absent settings', () => {
    ScreenUtil.instance.setMetrics(375, 667);
    const ops = new TimelineBoxDecoration({ iconSize: 10 }).createBoxPainter().paint({ dx: 3, dy: 0 }, { size: { width: 24, height: 80 } });
    expect(ops[0]).toMatchObject({ x1: 24, color: '#000000', width: 10 });
    expect(ops[2]).toMatchObject({ cx: 24, cy: 24, color: '#CCCCCC' });
  });
});

describe('TuvoTabIndicator', () => {
  const ind = (width: number, color = '#06C7B8', insets = { left: 0, top: 0, right: 0, bottom: 0 }) =>
    new TuvoTabIndicator({ borderSide: { color, width, style: 'solid' }, insets });

  it('paints a band across the label, flush with the bottom of the box', () => {
    const op = underlinePaint(ind(3), { dx: 10, dy: 0 }, { size: { width: 100, height: 40 } });
    // a round-capped line of width 3 from x 11.5 to 108.5 at y 38.5 covers x 10..110 and y 37..40
    expect(op).toMatchObject({ x1: 11.5, x2: 108.5, y1: 38.5, y2: 38.5, width: 3, cap: 'round' });
    expect(op.kind === 'line' && op.x1 - op.width / 2).toBe(10);
    expect(op.kind === 'line' && op.x2 + op.width / 2).toBe(110);
  });

  it('draws in from the edges by its insets, by direction when given start and end', () => {
    const sides = underlinePaint(ind(2, '#000000', { left: 10, top: 0, right: 20, bottom: 4 }), { dx: 0, dy: 0 }, { size: { width: 100, height: 40 } });
    expect(sides).toMatchObject({ x1: 11, x2: 79, y1: 35 });
    const directional = new TuvoTabIndicator({ borderSide: { color: '#000000', width: 2 }, insets: { start: 10, top: 0, end: 20, bottom: 0 } });
    expect(underlinePaint(directional, { dx: 0, dy: 0 }, { size: { width: 100, height: 40 }, textDirection: 'rtl' })).toMatchObject({ x1: 21, x2: 89 });
  });

  it('blends with another indicator and with nothing else', () => {
    const a = ind(2, '#000000');
    const b = ind(4, '#FFFFFF', { left: 10, top: 0, right: 10, bottom: 0 });
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.borderSide.color).toBe('#808080');
    expect(mid.insets).toEqual({ left: 5, top: 0, right: 5, bottom: 0 });
    expect(a.lerpTo(b, 0.5)!.borderSide).toEqual(mid.borderSide);
    expect(a.lerpFrom({ color: 'red' }, 0.5)).toBeNull();
    expect(a.lerpTo(null, 0.5)).toBeNull();
  });

  it('blends colours channel by channel, alpha included', () => {
    expect(lerpColor('#00000000', '#FF0000FF', 1)).toBe('#FF0000');
    expect(lerpColor('#000000', '#FFFFFF', 0)).toBe('#000000');
  });
});
