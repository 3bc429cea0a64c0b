import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Decoration, PaintOp } from './box_painter';
import { useBoxSize } from './use_box_size';
import styles from './decorated_box.module.css';

export function PaintOps({ ops }: { ops: PaintOp[] }) {
  return (
    <>
      {ops.map((op, i) =>
        op.kind === 'line' ? (
          <line
            key={i}
            x1={op.x1}
            y1={op.y1}
            x2={op.x2}
            y2={op.y2}
            stroke={op.color}
            strokeWidth={op.width}
            strokeLinecap={op.cap}
          />
        ) : (
          <circle key={i} cx={op.cx} cy={op.cy} r={op.r} fill={op.color} />
        ),
      )}
    </>
  );
}

export interface DecoratedBoxProps {
  decoration: Decoration;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Draw from this box's own top-left corner instead of its offset parent's. */
  ownCanvas?: boolean;
}

/**
 * A box whose decoration paints behind its children. The decoration's canvas is the box's offset
 * parent, so a painter that ignores the box's offset draws from that parent's corner.
 */
export function DecoratedBox({ decoration, children, className, style, ownCanvas = false }: DecoratedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // The offset can change with any layout, so it is read after every render (the state update is a
  // no-op when it did not move).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || ownCanvas) return;
    const dx = el.offsetLeft;
    const dy = el.offsetTop;
    setOffset((o) => (o.dx === dx && o.dy === dy ? o : { dx, dy }));
  });
  const painter = useMemo(() => decoration.createBoxPainter(), [decoration]);
  const ops = size.width || size.height ? painter.paint(offset, { size }) : [];
  return (
    <div ref={ref} className={className ? `${styles.box} ${className}` : styles.box} style={style}>
      <svg
        className={styles.canvas}
        style={{ left: -offset.dx, top: -offset.dy }}
        width={1}
        height={1}
        aria-hidden
        data-testid="decoration-canvas"
      >
        <PaintOps ops={ops} />
      </svg>
      {children}
    </div>
  );
}
