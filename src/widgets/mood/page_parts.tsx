// Parts every page of the editor uses: the frame, the text buttons of the app bar and the centred states.
import type { CSSProperties, ReactNode } from 'react';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import styles from './mood_pages.module.css';

export function TextAction({ label, onPress, primary = false }: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <button type="button" className={styles.textButton} style={{ color: primary ? TuvoColor.primary : '#333333' }} onClick={onPress}>
      {label}
    </button>
  );
}

export function MoodPageFrame({
  testId,
  title,
  leading,
  actions,
  children,
}: {
  testId: string;
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <TuvoAppBar leading={leading} title={typeof title === 'string' ? <span className={styles.title}>{title}</span> : title} actions={actions} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export function CentreSpinner() {
  return (
    <div className={styles.center}>
      <CircularProgressIndicator />
    </div>
  );
}

export function CentreText({ text }: { text: string }) {
  return <div className={styles.center}>{text}</div>;
}

export function Divider() {
  return <hr className={styles.divider} />;
}

/** The round choice mark: filled with the primary colour and ticked when on, else pale with a thin ring. */
export function ChoiceMark({ on, size, offColor, ring, style }: { on: boolean; size: number; offColor: string; ring: string; style?: CSSProperties }) {
  return (
    <span
      style={{
        width: u(size),
        height: u(size),
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: on ? TuvoColor.primary : offColor,
        border: on ? 'none' : `1px solid ${ring}`,
        ...style,
      }}
    >
      {on ? <TuvoIcon code={59464} size={u(size * 0.66)} color="#FFFFFF" /> : null}
    </span>
  );
}
