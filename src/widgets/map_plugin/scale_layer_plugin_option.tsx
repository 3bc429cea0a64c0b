// The map's scale bar: a distance for the zoom from a fixed table, measured on the map from the
// centre to the point that far due east, with a word for the size of area it suits.
import type { CSSProperties } from 'react';
import { calculateEndingGlobalCoordinates, type GeoPoint } from './scalebar_utils';

/** Metres the bar may stand for, by index. */
export const SCALE = [
  25000000, 15000000, 8000000, 4000000, 2000000, 1000000, 500000, 250000, 100000, 50000, 25000, 15000, 8000, 4000, 2000, 1000, 500, 250, 100, 50,
  25, 10, 5,
] as const;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class ScaleLayerPluginOption {
  constructor(
    readonly textStyle: { color: string; fontSize: number },
    readonly lineColor: string,
    readonly lineWidth: number,
    readonly padding: EdgeInsets,
  ) {}

  toString(): string {
    return `ScaleLayerPluginOption(${this.lineColor}, ${this.lineWidth})`;
  }
}

/** What the layer reads of the map: the zoom, the centre and the projection to pixels at that zoom. */
export interface MapLayerState {
  zoom: number;
  center: GeoPoint;
  project(point: GeoPoint): { x: number; y: number };
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function scaleIndex(zoom: number): number {
  return Math.max(0, Math.min(20, roundHalfAway(zoom) + 2));
}

export function scaleLabel(d: number): string {
  const text = d > 999 ? `${(d / 1000).toFixed(0)} km` : `${d.toFixed(0)} m`;
  if (d >= 1000000) return `国(${text})`;
  if (d >= 50000) return `省(${text})`;
  if (d >= 4000) return `市(${text})`;
  if (d > 0) return `街(${text})`;
  return text;
}

/** The bar's length in pixels and its label for the map as it stands. */
export function scaleBar(map: MapLayerState): { width: number; text: string; distance: number } {
  const d = SCALE[scaleIndex(map.zoom)];
  const start = map.project(map.center);
  const end = map.project(calculateEndingGlobalCoordinates(map.center, 90.0, d));
  return { width: end.x - start.x, text: scaleLabel(d), distance: d };
}

export function ScalePainter({
  width,
  padding,
  text,
  textStyle,
  lineWidth,
  lineColor,
}: {
  width: number;
  padding: EdgeInsets;
  text: string;
  textStyle: { color: string; fontSize: number };
  lineWidth: number;
  lineColor: string;
}) {
  const L = padding.left + 2.0;
  const T = padding.top;
  const G = Math.ceil(textStyle.fontSize * 1.2);
  const label: CSSProperties = {
    position: 'absolute',
    left: L + width / 2,
    top: T,
    transform: 'translateX(-50%)',
    whiteSpace: 'nowrap',
    color: textStyle.color,
    fontSize: textStyle.fontSize,
    lineHeight: `${G}px`,
    textShadow: '0 0 2px #fff, 0 0 2px #fff',
  };
  const w = Math.max(0, width);
  return (
    <div data-testid="scale-bar" data-width={w.toFixed(1)} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, pointerEvents: 'none', zIndex: 500 }}>
      <span style={label}>{text}</span>
      <svg style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} width={1} height={1}>
        <g stroke={lineColor} strokeWidth={lineWidth} strokeLinecap="square">
          <line x1={L} y1={T + G} x2={L} y2={T + G + 4} />
          <line x1={L + w / 2 - lineWidth / 2} y1={T + G + 2} x2={L + w / 2 - lineWidth / 2} y2={T + G + 4} />
          <line x1={L + w} y1={T + G} x2={L + w} y2={T + G + 4} />
          <line x1={L} y1={T + G + 4} x2={L + w} y2={T + G + 4} />
        </g>
      </svg>
    </div>
  );
}

export function ScaleLayer({ options, map }: { options: ScaleLayerPluginOption; map: MapLayerState }) {
  const { width, text } = scaleBar(map);
  return <ScalePainter width={width} padding={options.padding} text={text} textStyle={options.textStyle} lineWidth={options.lineWidth} lineColor={options.lineColor} />;
}

export class ScaleLayerPlugin {
  supportsLayer(options: unknown): boolean {
    return options instanceof ScaleLayerPluginOption;
  }

  createLayer(options: unknown, map: MapLayerState) {
    if (options instanceof ScaleLayerPluginOption) return <ScaleLayer options={options} map={map} />;
    throw new Error(`Unknown options type for ScaleLayerPlugin: ${String(options)}`);
  }
}
