// A like glyph that grows from its smallest size to its full size in 300 ms after every answered vote.
import { TuvoIcon } from '../../res/tuvo_icon';
import styles from './mood.module.css';

export function GrowIcon({ code, size, color, runs, begin }: { code: number; size: string; color: string; runs: number; begin: number }) {
  return (
    <span
      key={runs}
      className={runs > 0 ? styles.grow : undefined}
      data-testid="like-icon"
      data-runs={runs}
      style={{ display: 'inline-flex', ['--from' as string]: String(begin) }}
    >
      <TuvoIcon code={code} size={size} color={color} />
    </span>
  );
}
