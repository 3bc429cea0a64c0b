// The music row's seek slider: a thin rounded track that stops 25 design units short of the right
// edge, and a round thumb (radius 5) with a white centre (radius 3).
import { useRef, type PointerEvent } from 'react';
import { TuvoColor } from '../../res/tuvo_color';
import { u } from '../../res/screen_util';

export const THUMB_RADIUS = 5;
export const INNER_RADIUS = 3;
const TRACK_HEIGHT = 4;

export function TuvoMusicSlider({ value, onChanged, label = '播放进度' }: { value: number; onChanged: (v: number) => void; label?: string }) {
  const track = useRef<HTMLDivElement>(null);
  const v = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;

  const valueAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    return Math.max(0, Math.min(1, (clientX - box.left) / box.width));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onChanged(valueAt(e.clientX));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (e.buttons !== 0) onChanged(valueAt(e.clientX));
  };

  return (
    <div
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      tabIndex={0}
      onPointerDown={down}
      onPointerMove={move}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') onChanged(Math.min(1, v + 0.05));
        if (e.key === 'ArrowLeft') onChanged(Math.max(0, v - 0.05));
      }}
      style={{ position: 'relative', height: '100%', paddingRight: u(25), touchAction: 'none', cursor: 'pointer' }}
    >
      <div ref={track} style={{ position: 'relative', top: '50%', height: TRACK_HEIGHT, marginTop: -TRACK_HEIGHT / 2, borderRadius: TRACK_HEIGHT / 2, background: '#E0E0E0' }}>
        <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: TRACK_HEIGHT / 2, background: TuvoColor.primary }} />
        <span
          style={{
            position: 'absolute',
            left: `${v * 100}%`,
            top: '50%',
            width: THUMB_RADIUS * 2,
            height: THUMB_RADIUS * 2,
            marginLeft: -THUMB_RADIUS,
            marginTop: -THUMB_RADIUS,
            borderRadius: '50%',
            background: TuvoColor.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ width: INNER_RADIUS * 2, height: INNER_RADIUS * 2, borderRadius: '50%', background: '#FFFFFF' }} />
        </span>
      </div>
    </div>
  );
}
