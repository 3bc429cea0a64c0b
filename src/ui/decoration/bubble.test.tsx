import { render, screen } from '@testing-library/react';
import { Bubble, BubbleClipper, BubbleEdges, BubbleNip, resolveBubble } from './bubble';
import type { SubPath } from './path_ops';

function clipper(o: Partial<ConstructorParameters<typeof BubbleClipper>[0]> = {}) {
  return new BubbleClipper({
    radius: { x: 6, y: 6 },
    nip: BubbleNip.no,
    nipWidth: 8,
    nipHeight: 10,
    nipOffset: 0,
    nipRadius: 1,
    stick: false,
    padding: new BubbleEdges(8, 6, 8, 6),
    ...o,
  });
}

function points(p: SubPath): [number, number][] {
  return p.filter((c) => c.op !== 'Z').map((c) => [(c as { x: number }).x, (c as { y: number }).y]);
}

function xRange(p: SubPath): [number, number] {
  const xs = points(p).map(([x]) => x);
  return [Math.min(...xs), Math.max(...xs)];
}

describe('BubbleClipper derived values', () => {
  it.each([
    // w, h, r, stick -> start, end
    [8, 10, 1, false, 7, 7],
    [8, 10, 0, false, 8, 8],
    [8, 10, 0, true, 8, 0],
    [8, 10, 1, true, 7, 0],
    [10, 10, 3, false, 10 - Math.floor((3 + Math.sqrt(18)) - 3), 10 - Math.floor((3 + Math.sqrt(18)) - 3)],
  ])('w %d h %d r %d stick %s: insets %d / %d', (w, h, r, stick, start, end) => {
    const c = clipper({ nipWidth: w, nipHeight: h, nipRadius: r, stick });
    expect(c.startOffset).toBeCloseTo(start);
    expect(c.endOffset).toBeCloseTo(end);
  });

  it('gives zero tip values for a sharp tip', () => {
    const c = clipper({ nipRadius: 0 });
    expect([c.nipCX, c.nipPX, c.nipPY]).toEqual([0, 0, 0]);
  });

  it('computes the rounded tip from the nip angle', () => {
    const c = clipper();
    const k = 10 / 8;
    const cc = (1 + Math.sqrt(1 + k * k)) / k;
    expect(c.nipCX).toBeCloseTo(cc - 1);
    expect(c.nipPX).toBeCloseTo(cc - 1 - Math.sin(Math.atan(k)));
    expect(c.nipPY).toBeCloseTo(1 + Math.cos(Math.atan(k)));
  });
});

describe('BubbleClipper.edgeInsets', () => {
  it.each([
    [BubbleNip.no, false, { left: 15, top: 6, right: 15, bottom: 6 }],
    [BubbleNip.leftTop, false, { left: 15, top: 6, right: 15, bottom: 6 }],
    [BubbleNip.leftTop, true, { left: 15, top: 6, right: 8, bottom: 6 }],
    [BubbleNip.leftBottom, true, { left: 15, top: 6, right: 8, bottom: 6 }],
    [BubbleNip.rightTop, true, { left: 8, top: 6, right: 15, bottom: 6 }],
    [BubbleNip.rightBottom, true, { left: 8, top: 6, right: 15, bottom: 6 }],
    [BubbleNip.no, true, { left: 8, top: 6, right: 8, bottom: 6 }],
  ])('nip %s stick %s', (nip, stick, insets) => {
    expect(clipper({ nip, stick }).edgeInsets).toEqual(insets);
  });
});

describe('BubbleClipper.getClip', () => {
  const size = { width: 200, height: 60 };

  it.each([
    [BubbleNip.no, false, [7, 193]],
    [BubbleNip.leftTop, false, [7, 193]],
    [BubbleNip.leftTop, true, [7, 200]],
    [BubbleNip.rightTop, true, [0, 193]],
    [BubbleNip.rightBottom, false, [7, 193]],
  ] as const)('body of nip %s stick %s spans x %j', (nip, stick, range) => {
    const body = clipper({ nip, stick }).getClip(size)[0];
    expect(xRange(body)).toEqual(range);
  });

  it('draws a sharp left-top nip as four corners', () => {
    const paths = clipper({ nip: BubbleNip.leftTop, nipRadius: 0, nipOffset: 5 }).getClip(size);
    expect(paths).toHaveLength(2);
    // S = 8, rx = 6, o = 5, h = 10
    expect(points(paths[1])).toEqual([
      [14, 5],
      [14, 15],
      [8, 15],
      [0, 10],
    ]);
  });

  it('ends a sharp right-top nip on the level of its own top edge', () => {
    const paths = clipper({ nip: BubbleNip.rightTop, nipRadius: 0, nipOffset: 4 }).getClip(size);
    expect(points(paths[1]).at(-1)).toEqual([200, 4]);
  });

  it.each([
    [BubbleNip.leftTop, 2],
    [BubbleNip.rightBottom, 2],
    [BubbleNip.leftBottom, 3],
    [BubbleNip.rightTop, 3],
    [BubbleNip.no, 1],
  ])('nip %s: the counter-running nips are added twice (%d sub-paths)', (nip, count) => {
    const paths = clipper({ nip }).getClip(size);
    expect(paths).toHaveLength(count);
    if (count === 3) expect(paths[2]).toBe(paths[1]);
  });

  it('arcs the rounded tip in the direction of its figure', () => {
    const arcs = (nip: BubbleNip) =>
      clipper({ nip })
        .getClip(size)[1]
        .filter((c) => c.op === 'A')
        .map((c) => (c as { clockwise: boolean }).clockwise);
    expect(arcs(BubbleNip.leftTop)).toEqual([true]);
    expect(arcs(BubbleNip.rightBottom)).toEqual([true]);
    expect(arcs(BubbleNip.leftBottom)).toEqual([false]);
    expect(arcs(BubbleNip.rightTop)).toEqual([false]);
  });

  it('places the nip by the reduced radius when the box is narrower than two radii', () => {
    const c = clipper({ nip: BubbleNip.leftTop, nipRadius: 0, radius: { x: 20, y: 20 } });
    const paths = c.getClip({ width: 30, height: 60 });
    // rx reduced to W / 2 = 15
    expect(points(paths[1])[0]).toEqual([8 + 15, 0]);
    // the body keeps the full radius (the drawing shrinks it to fit)
    const arc = paths[0].find((p) => p.op === 'A') as { rx: number };
    expect(arc.rx).toBeCloseTo((30 - 8 - 8) / 2);
  });

  it('treats a nip radius of 0.0 as sharp', () => {
    const paths = clipper({ nip: BubbleNip.leftBottom, nipRadius: 0.0 }).getClip(size);
    expect(paths[1].some((c) => c.op === 'A')).toBe(false);
  });
});

describe('BubbleEdges', () => {
  it('writes its text form and fills absent sides with 0', () => {
    const e = new BubbleEdges(8, undefined, 2.5);
    expect(String(e)).toBe('BubbleEdges(8.0, null, 2.5, null)');
    expect(e.edgeInsets).toEqual({ left: 8, top: 0, right: 2.5, bottom: 0 });
  });
});

describe('Bubble', () => {
  it('resolves each side from its own edges, then the style, then the default', () => {
    const r = resolveBubble({
      padding: BubbleEdges.only({ left: 20 }),
      style: { padding: BubbleEdges.only({ top: 1, left: 3 }), color: '#EEEEEE', nip: BubbleNip.leftTop },
    });
    expect(r.clipper.padding.edgeInsets).toEqual({ left: 20, top: 1, right: 8, bottom: 6 });
    expect(r.color).toBe('#EEEEEE');
    expect(r.clipper.nip).toBe(BubbleNip.leftTop);
    expect(r.elevation).toBe(1);
  });

  it('keeps the clipper insets free around its child', () => {
    render(<Bubble nip={BubbleNip.leftTop} stick>心情</Bubble>);
    const content = screen.getByText('心情');
    expect(content.style.padding).toBe('6px 8px 6px 15px');
  });
});
