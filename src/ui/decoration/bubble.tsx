import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { BubbleClipper, BubbleEdges, BubbleNip, type Radius } from './bubble_clipper';
import { pathToSvg } from './path_ops';
import { useBoxSize } from './use_box_size';
import styles from './bubble.module.css';

export { BubbleClipper, BubbleEdges, BubbleNip } from './bubble_clipper';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGN: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface BubbleStyle {
  color?: string;
  elevation?: number;
  shadowColor?: string;
  margin?: BubbleEdges;
  alignment?: Alignment;
  radius?: Radius;
  nip?: BubbleNip;
  nipWidth?: number;
  nipHeight?: number;
  nipOffset?: number;
  nipRadius?: number;
  stick?: boolean;
  padding?: BubbleEdges;
}

export interface BubbleProps extends BubbleStyle {
  child?: ReactNode;
  children?: ReactNode;
  style?: BubbleStyle;
  className?: string;
}

/** Side by side: the bubble's own side, else the style's, else the default's. */
function resolveEdges(own: BubbleEdges | undefined, fromStyle: BubbleEdges | undefined, dflt: BubbleEdges): BubbleEdges {
  return new BubbleEdges(
    own?.left ?? fromStyle?.left ?? dflt.left,
    own?.top ?? fromStyle?.top ?? dflt.top,
    own?.right ?? fromStyle?.right ?? dflt.right,
    own?.bottom ?? fromStyle?.bottom ?? dflt.bottom,
  );
}

const DEFAULT_MARGIN = new BubbleEdges(0, 0, 0, 0);
const DEFAULT_PADDING = new BubbleEdges(8, 6, 8, 6);

export interface ResolvedBubble {
  color: string;
  elevation: number;
  shadowColor: string;
  margin: BubbleEdges;
  alignment?: Alignment;
  clipper: BubbleClipper;
}

export function resolveBubble(p: BubbleProps): ResolvedBubble {
  const s = p.style ?? {};
  return {
    color: p.color ?? s.color ?? '#FFFFFF',
    elevation: p.elevation ?? s.elevation ?? 1.0,
    shadowColor: p.shadowColor ?? s.shadowColor ?? '#000000',
    margin: resolveEdges(p.margin, s.margin, DEFAULT_MARGIN),
    alignment: p.alignment ?? s.alignment,
    clipper: new BubbleClipper({
      radius: p.radius ?? s.radius ?? { x: 6, y: 6 },
      nip: p.nip ?? s.nip ?? BubbleNip.no,
      nipWidth: p.nipWidth ?? s.nipWidth ?? 8,
      nipHeight: p.nipHeight ?? s.nipHeight ?? 10,
      nipOffset: p.nipOffset ?? s.nipOffset ?? 0,
      nipRadius: p.nipRadius ?? s.nipRadius ?? 1,
      stick: p.stick ?? s.stick ?? false,
      padding: resolveEdges(p.padding, s.padding, DEFAULT_PADDING),
    }),
  };
}

function px(e: { left: number; top: number; right: number; bottom: number }): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

/** A child drawn inside a filled, shadowed speech-bubble outline. */
export function Bubble(props: BubbleProps) {
  const { color, elevation, shadowColor, margin, alignment, clipper } = useMemo(
    () => resolveBubble(props),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.color, props.elevation, props.shadowColor, props.margin, props.alignment, props.radius, props.nip,
      props.nipWidth, props.nipHeight, props.nipOffset, props.nipRadius, props.stick, props.padding, props.style,
    ],
  );
  const shapeRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(shapeRef);
  const d = size.width > 0 ? pathToSvg(clipper.getClip(size)) : '';
  const outer: CSSProperties = { padding: px(margin.edgeInsets) };
  if (alignment) {
    const [justify, align] = ALIGN[alignment];
    Object.assign(outer, { display: 'flex', justifyContent: justify, alignItems: align, width: '100%', height: '100%' });
  }
  const shadow =
    elevation > 0
      ? `drop-shadow(0 ${elevation * 0.5}px ${elevation}px color-mix(in srgb, ${shadowColor} 35%, transparent))`
      : undefined;
  return (
    <div className={props.className ? `${styles.outer} ${props.className}` : styles.outer} style={outer}>
      <div ref={shapeRef} className={styles.shape} data-testid="bubble-shape">
        {d ? (
          <svg className={styles.outline} width={size.width} height={size.height} style={{ filter: shadow }} aria-hidden>
            <path d={d} fill={color} fillRule="nonzero" />
          </svg>
        ) : null}
        <div className={styles.content} style={{ padding: px(clipper.edgeInsets), clipPath: d ? `path('${d}')` : undefined }}>
          {props.child ?? props.children}
        </div>
      </div>
    </div>
  );
}
