// A horizontal pager of cards, each a fraction of the pager's width, neighbours showing at both
// sides: drag or fling to move, it settles on whole pages. It reports its position (in pages) at every
// movement and each newly selected page; cards are scaled and faded by their distance from the centre.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cardTransform, VIEWPORT_FRACTION } from '../../blocs/discover/discover_rules';

export interface CardPagerProps {
  count: number;
  renderPage(index: number): ReactNode;
  /** Every movement, with the position in pages (whole at rest). */
  onPosition?(position: number): void;
  /** A page newly became the nearest to the centre. */
  onPageChanged?(index: number): void;
}

const SETTLE_MS = 300;
/** A release faster than this (px per ms) moves on to the next page in its direction. */
const FLING = 0.3;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function CardPager({ count, renderPage, onPosition, onPageChanged }: CardPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const position = useRef(0);
  const reported = useRef(0);
  const width = useRef(0);
  const anim = useRef(0);
  const props = useRef({ count, onPosition, onPageChanged });
  useEffect(() => {
    props.current = { count, onPosition, onPageChanged };
  });

  const paint = () => {
    const w = width.current;
    const pageW = w * VIEWPORT_FRACTION;
    pages.current.forEach((el, i) => {
      if (!el) return;
      const { scale, opacity } = cardTransform(i, position.current);
      // Until the pager has measured itself, the cards stand without the transform.
      el.style.transform = w ? `translateX(${(i - position.current) * pageW + (w - pageW) / 2}px) scale(${scale})` : '';
      el.style.opacity = w ? String(opacity) : '';
    });
  };

  const moveTo = (x: number) => {
    position.current = x;
    paint();
    props.current.onPosition?.(x);
    const nearest = Math.round(x);
    if (nearest !== reported.current) {
      reported.current = nearest;
      props.current.onPageChanged?.(nearest);
    }
  };

  const settle = (target: number) => {
    cancelAnimationFrame(anim.current);
    const from = position.current;
    if (from === target) return moveTo(target);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SETTLE_MS);
      moveTo(t === 1 ? target : from + (target - from) * easeOut(t));
      if (t < 1) anim.current = requestAnimationFrame(step);
    };
    anim.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      width.current = el.clientWidth;
      paint();
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      cancelAnimationFrame(anim.current);
    };
  }, []);

  useLayoutEffect(paint, [count]);

  const drag = useRef<{ id: number; x0: number; p0: number; lastX: number; lastT: number; v: number } | null>(null);

  return (
    <div
      ref={root}
      data-testid="card-pager"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        cancelAnimationFrame(anim.current);
        drag.current = { id: e.pointerId, x0: e.clientX, p0: position.current, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId || !width.current) return;
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        const x = d.p0 - (e.clientX - d.x0) / (width.current * VIEWPORT_FRACTION);
        moveTo(Math.max(0, Math.min(props.current.count - 1, x)));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const x = position.current;
        let target = Math.round(x);
        if (d.v < -FLING) target = Math.ceil(x);
        else if (d.v > FLING) target = Math.floor(x);
        settle(Math.max(0, Math.min(props.current.count - 1, target)));
      }}
      onPointerCancel={() => {
        drag.current = null;
        settle(Math.round(position.current));
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          ref={(el) => {
            pages.current[i] = el;
          }}
          data-testid="card-page"
          style={{ position: 'absolute', top: 0, left: 0, width: `${VIEWPORT_FRACTION * 100}%`, height: '100%', transformOrigin: 'center' }}
        >
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
