import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import styles from './tuvo_app_bar.module.css';

export interface TuvoAppBarProps {
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode[];
  flexibleSpace?: ReactNode;
  /** Takes the whole bar when given; the bar keeps its own height. */
  bottom?: ReactNode;
  elevation?: number;
  backgroundColor?: string;
  brightness?: 'light' | 'dark';
  /** Colour of the icons in the bar. */
  iconColor?: string;
  actionsIconColor?: string;
  primary?: boolean;
  centerTitle?: boolean;
  titleSpacing?: number;
  toolbarOpacity?: number;
  bottomOpacity?: number;
  /** A CSS length; default TuvoDimens.appBarHeight. */
  height?: string | number;
  className?: string;
  style?: CSSProperties;
}

/** The height the page frame reserves for the bar. */
export function appBarPreferredHeight(height?: string | number): string | number {
  return height ?? TuvoDimens.appBarHeight.height;
}

function useCanPop(): boolean {
  const navigator = useNavigator();
  const handle = useRouteHandle();
  return useSyncExternalStore(
    navigator.subscribe,
    () => (handle ? handle.route.isActive && !handle.route.isFirst : false),
    () => false,
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <div className={styles.backRow}>
      <button type="button" className={styles.backButton} aria-label="返回" onClick={() => void navigator.maybePop()}>
        <TuvoIcon code={59394} size={TuvoDimens.fontSize_38} color={TuvoColor.dark ?? '#333333'} strokeWidth={2.2} />
      </button>
    </div>
  );
}

function elevationShadow(e: number): string | undefined {
  if (e <= 0) return undefined;
  return `0 ${Math.max(0.5, e)}px ${e * 2}px rgba(0, 0, 0, 0.12)`;
}

/** The app bar of secondary screens: white, centred title, a back arrow when the route can pop. */
export function TuvoAppBar({
  leading,
  title,
  actions,
  flexibleSpace,
  bottom,
  elevation = 0.5,
  backgroundColor = '#FFFFFF',
  iconColor = '#5A5A5A',
  actionsIconColor,
  primary = true,
  centerTitle = true,
  titleSpacing = 16,
  toolbarOpacity = 1,
  bottomOpacity = 1,
  height,
  className,
  style,
}: TuvoAppBarProps) {
  const canPop = useCanPop();
  const lead = leading !== undefined && leading !== null ? leading : canPop ? <BackButton /> : null;
  return (
    <header
      className={className ? `${styles.bar} ${className}` : styles.bar}
      data-testid="tuvo-app-bar"
      style={{
        height: appBarPreferredHeight(height),
        paddingTop: primary ? 'env(safe-area-inset-top, 0px)' : undefined,
        background: backgroundColor,
        boxShadow: elevationShadow(elevation),
        color: iconColor,
        ...style,
      }}
    >
      {flexibleSpace ? <div className={styles.flexible}>{flexibleSpace}</div> : null}
      {bottom ? (
        <div className={styles.bottom} style={{ opacity: bottomOpacity }}>
          {bottom}
        </div>
      ) : (
        <div className={styles.toolbar} style={{ opacity: toolbarOpacity }}>
          <div className={styles.leading}>{lead}</div>
          <div
            className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}
            style={centerTitle ? undefined : { paddingLeft: lead ? titleSpacing : 0, paddingRight: titleSpacing }}
          >
            {title}
          </div>
          <div className={styles.actions} style={{ color: actionsIconColor ?? iconColor }}>
            {actions}
          </div>
        </div>
      )}
    </header>
  );
}
