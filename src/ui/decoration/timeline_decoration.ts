import type { BoxPainter, Decoration, ImageConfiguration, Offset, PaintOp } from './box_painter';
import { ScreenUtil } from '../../res/screen_util';

export interface TimelineBoxDecorationOptions {
  iconBackground?: string;
  iconSize?: number;
  lineColor?: string;
  lineWidth?: number;
}

const RING_COLOR = '#F5F6F9';

/** The timeline's part of one row: a line down the row and a ringed dot near its top. */
export class TimelineBoxDecoration implements Decoration {
  readonly iconBackground?: string;
  readonly iconSize?: number;
  readonly lineColor?: string;
  readonly lineWidth?: number;

  constructor(o: TimelineBoxDecorationOptions = {}) {
    this.iconBackground = o.iconBackground;
    this.iconSize = o.iconSize;
    this.lineColor = o.lineColor;
    this.lineWidth = o.lineWidth;
  }

  createBoxPainter(): BoxPainter {
    return new TimelinePainterLeft({
      iconBackground: this.iconBackground ?? '#CCCCCC',
      iconSize: this.iconSize ?? 0,
      lineColor: this.lineColor ?? '#000000',
      lineWidth: this.lineWidth ?? 10.0,
    });
  }
}

class TimelinePainterLeft implements BoxPainter {
  private readonly iconSize: number;
  private readonly linePaint: { color: string; width: number };
  private readonly ringColor = RING_COLOR;
  private readonly dotColor: string;

  constructor(o: Required<TimelineBoxDecorationOptions>) {
    this.iconSize = o.iconSize;
    this.linePaint = { color: o.lineColor, width: o.lineWidth };
    this.dotColor = o.iconBackground;
  }

  paint(offset: Offset, configuration: ImageConfiguration): PaintOp[] {
    return timelinePaint(ScreenUtil.instance.setWidth(48), configuration.size.height, offset.dy, this.iconSize, {
      line: this.linePaint,
      ring: this.ringColor,
      dot: this.dotColor,
    });
  }
}

/**
 * The drawing of one timeline row. All coordinates are from the canvas origin: the line starts at
 * its top edge and the dot sits at (x, x) whatever the box's own offset.
 */
export function timelinePaint(
  x: number,
  height: number,
  dy: number,
  iconSize: number,
  paints: { line: { color: string; width: number }; ring: string; dot: string },
): PaintOp[] {
  return [
    { kind: 'line', x1: x, y1: 0, x2: x, y2: 2 * dy + height, color: paints.line.color, width: paints.line.width, cap: 'round' },
    { kind: 'circle', cx: x, cy: x, r: iconSize / 2 + 1, color: paints.ring },
    { kind: 'circle', cx: x, cy: x, r: iconSize / 2, color: paints.dot },
  ];
}
