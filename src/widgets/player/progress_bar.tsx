// The draggable progress bars of both control layers: buffered ranges, the played part and a handle,
// and seeking by tap and by horizontal drag.
import { useEffect, useReducer, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { VideoController, VideoValue } from '../../platform/video';
import { useBoxSize } from '../../ui/decoration/use_box_size';

/** CSS colours; the defaults serve a bar built without colours. */
export class PlayerProgressColors {
  readonly playedPaint: string;
  readonly bufferedPaint: string;
  readonly handlePaint: string;
  readonly backgroundPaint: string;

  /**
   * The default {} allows a call without arguments, and each colour left out falls back by itself.
   */
  constructor({
    playedColor = 'rgba(255, 0, 0, 0.698)',
    bufferedColor = 'rgba(30, 30, 200, 0.2)',
    handleColor = 'rgb(200, 200, 200)',
    backgroundColor = 'rgba(200, 200, 200, 0.498)',
  }: { playedColor?: string; bufferedColor?: string; handleColor?: string; backgroundColor?: string } = {}) {
    this.playedPaint = playedColor;
    this.bufferedPaint = bufferedColor;
    this.handlePaint = handleColor;
    this.backgroundPaint = backgroundColor;
  }
}

export type BarStyle = 'android' | 'ios';

/**
 * Horizontal extent in pixels from the left edge of the bar.
 */
export interface Band {
  left: number;
  right: number;
}

export interface BarGeometry {
  top: number;
  bottom: number;
  handleY: number;
  /** Absent while the video has no (or a zero) duration: only the background band is drawn. */
  buffered?: Band[];
  playedX?: number;
}

export const HANDLE_RADIUS = 6;
export const BAND_RADIUS = 4;

/** Where each band and the handle lie in a box of w × h. */
export function barGeometry(style: BarStyle, value: Pick<VideoValue, 'duration' | 'position' | 'buffered'>, w: number, h: number): BarGeometry {
  // Both styles are measured from the centre line: at h = 40 the iOS band runs from 17.5 to 22.5
  // with the handle at 20, the Android band from 20 to 22 with the handle at 21.
  const [top, bottom, handleY] = style === 'ios' ? [h / 2 - 2.5, h / 2 + 2.5, h / 2] : [h / 2, h / 2 + 2, h / 2 + 1];
  const geometry: BarGeometry = { top, bottom, handleY };
  if (value.duration === null) return geometry;
  // Cutting to whole milliseconds comes before the zero check, so a duration such as 0.5 counts as
  // 0 and is never divided by.
  const duration = Math.trunc(value.duration);
  if (duration <= 0) return geometry;
  const fraction = Math.trunc(value.position) / duration;
  // A position beyond the duration puts the handle at the right edge: 12 000 of 10 000 on a 200
  // wide bar gives 200, not 240.
  geometry.playedX = fraction > 1 ? w : fraction * w;
  geometry.buffered = value.buffered.map((r) => ({ left: (Math.trunc(r.start) / duration) * w, right: (Math.trunc(r.end) / duration) * w }));
  return geometry;
}

/** The seek target for a point x of a bar w wide, held within the video, in whole microseconds. */
export function seekTarget(duration: number, x: number, w: number): number {
  // Held to 0..1, because a captured pointer can be dragged past either end. A bar not yet laid
  // out has width 0 and gives 0.
  const fraction = w > 0 ? Math.min(Math.max(x / w, 0), 1) : 0;
  // Durations are in milliseconds, so three decimals are microseconds: 1000 × 1/3 becomes 333.333.
  return Math.round(duration * fraction * 1000) / 1000;
}

export interface ProgressBarProps {
  colors?: PlayerProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onDragUpdate?: () => void;
}

/**
 * Horizontal pixels a press must travel before it becomes a drag; a shorter movement still ends as
 * a tap.
 */
const DRAG_SLOP = 4;

/**
 * Holds no copy of the video's value: controller notifications force a render, which reads the
 * value afresh. A press is recorded first and becomes a drag on sufficient horizontal movement;
 * otherwise its release seeks once. A drag pauses a playing video, seeks with the moves and
 * resumes at the end.
 */
export function VideoProgressBar({ controller, style, colors, onDragStart, onDragEnd, onDragUpdate }: ProgressBarProps & { controller: VideoController; style: BarStyle }) {
  // The count itself is unused; raising it makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const paints = colors ?? new PlayerProgressColors();
  // Gesture state lives in refs because it must last from one event to the next without causing a
  // render.
  const wasPlaying = useRef(false);
  const dragAccepted = useRef(false);
  const pointer = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);

  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
    // One controller for the bar's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seekToRelativePosition = (clientX: number) => {
    const el = box.current;
    const duration = controller.value.duration;
    if (!el || duration === null) return;
    // Measured at the time of the seek, since clientX is relative to the viewport and the bar may
    // have moved since the last render.
    const rect = el.getBoundingClientRect();
    void controller.seekTo(seekTarget(duration, clientX - rect.left, rect.width));
  };

  const dragStart = () => {
    // Without a duration the start is refused: nothing is paused, and dragAccepted stays false so
    // that dragEnd will not start playback.
    if (controller.value.duration === null) return;
    dragAccepted.current = true;
    // Must be read before the pause below, which may change it.
    wasPlaying.current = controller.value.isPlaying;
    if (wasPlaying.current) void controller.pause();
    onDragStart?.();
  };
  const dragUpdate = (clientX: number) => {
    if (controller.value.duration === null) return;
    seekToRelativePosition(clientX);
    onDragUpdate?.();
  };
  const dragEnd = () => {
    // Only a drag whose start was taken resumes playback.
    if (dragAccepted.current && wasPlaying.current) void controller.play();
    // Both flags are cleared so that the next drag cannot resume playback on the strength of this
    // one.
    dragAccepted.current = false;
    wasPlaying.current = false;
    onDragEnd?.();
  };

  // Capturing the pointer keeps moves and the release coming here when the finger leaves the bar.
  // The call is optional because some DOM environments lack the method.
  const onPointerDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  // Ignores pointers other than the one recorded at the press. The move that turns the press into
  // a drag goes on to dragUpdate, so it seeks as well.
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      const dx = Math.abs(e.clientX - p.x);
      // Needs at least 4 px sideways and no more vertical than horizontal travel: 5 across and 12
      // down is not yet a drag, 20 across and 10 down is. Later moves of the same press are tested
      // again from its starting point.
      if (dx < DRAG_SLOP || dx < Math.abs(e.clientY - p.y)) return;
      p.dragging = true;
      dragStart();
    }
    dragUpdate(e.clientX);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    e.stopPropagation();
    const p = pointer.current;
    pointer.current = null;
    if (!p || p.id !== e.pointerId) return;
    // A drag has already sought at its last move, so its release just ends it; a press that never
    // became a drag seeks now.
    if (p.dragging) dragEnd();
    else seekToRelativePosition(e.clientX);
  };
  // Cancelling ends a running drag as a release would, including the resume, but a press that was
  // not yet a drag does not count as a tap.
  const onPointerCancel = () => {
    const p = pointer.current;
    pointer.current = null;
    if (p?.dragging) dragEnd();
  };

  const { width: w, height: h } = size;
  const g = barGeometry(style, controller.value, w, h);
  // Overlapping shapes in SVG are painted in document order, so the calls below go from the
  // background up to the handle. The width is held at 0 or more because a negative one is invalid
  // for a rect.
  const band = (left: number, right: number, fill: string, key?: number) => (
    <rect key={key} x={left} y={g.top} width={Math.max(0, right - left)} height={g.bottom - g.top} rx={BAND_RADIUS} fill={fill} />
  );
  return (
    <div
      ref={box}
      data-testid="progress-bar"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={controller.value.duration ?? 0}
      aria-valuenow={controller.value.position}
      style={{ width: '100vw', height: style === 'ios' ? '100vh' : '50vh', maxWidth: '100%', maxHeight: '100%', margin: 'auto', background: 'transparent', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
    >
      {w > 0 && (
        <svg width={w} height={h} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
          {band(0, w, paints.backgroundPaint)}
          {g.buffered?.map((r, i) => band(r.left, r.right, paints.bufferedPaint, i))}
          {g.playedX !== undefined && band(0, g.playedX, paints.playedPaint)}
          {g.playedX !== undefined && (
            <circle
              cx={g.playedX}
              cy={g.handleY}
              r={HANDLE_RADIUS}
              fill={paints.handlePaint}
              style={style === 'ios' ? { filter: 'drop-shadow(0 0.2px 0.4px rgba(0, 0, 0, 0.6))' } : undefined}
            />
          )}
        </svg>
      )}
    </div>
  );
}
