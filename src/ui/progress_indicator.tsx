import { TuvoColor } from '../res/tuvo_color';
import styles from './progress_indicator.module.css';

/** An indeterminate circular spinner. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color,
}: {
  size?: number | string;
  strokeWidth?: number;
  color?: string;
}) {
  const r = 20 - strokeWidth / 2;
  return (
    <span className={styles.spinner} role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden>
        <circle
          className={styles.arc}
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke={color ?? TuvoColor.primary ?? '#06C7B8'}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </span>
  );
}
