// A map button: a white 45 × 45 box with an icon over a short label.
import type { ReactNode } from 'react';
import styles from './mood_map.module.css';

export interface MapIconButtonProps {
  iconSize: number;
  alignment?: 'center' | 'bottom' | 'top';
  icon: ReactNode;
  text: string;
  color?: string;
  onPressed?: () => void;
}

const DISABLED = 'rgba(0, 0, 0, 0.38)';

export function MapIconButton({ iconSize, alignment = 'center', icon, text, color, onPressed }: MapIconButtonProps) {
  const enabled = onPressed !== undefined;
  const iconColor = enabled ? color : DISABLED;
  const align = alignment === 'bottom' ? 'flex-end' : alignment === 'top' ? 'flex-start' : 'center';
  return (
    <button type="button" className={styles.iconButton} disabled={!enabled} onClick={onPressed} aria-label={text}>
      <span className={styles.iconPart}>
        <span style={{ width: iconSize, height: iconSize, display: 'flex', alignItems: align, justifyContent: 'center', color: iconColor }}>{icon}</span>
      </span>
      <span className={styles.labelPart} style={{ color: color ?? 'grey' }}>
        {text}
      </span>
    </button>
  );
}
