import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DESIGN_WIDTH, u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoWidgets } from '../../res/tuvo_widgets';
import styles from './fab_bottom_app_bar.module.css';

/** One tab of the bottom bar; the bar draws only the icon views, the text is its owner's. */
export class FABBottomAppBarItem {
  constructor(
    readonly selectedIcon: ReactNode,
    readonly normalIcon: ReactNode,
    readonly text: string,
  ) {}
}

export const INDICATOR_WIDTH = 30;
export const INDICATOR_HEIGHT = 6;
export const INDICATOR_TOP = 76;
export const SLIDE_MS = 100;

/** One item's share of the screen width, in design units. */
export function slotWidth(count: number): number {
  return DESIGN_WIDTH / count;
}

/** The indicator's left edge under item i, in design units: centred in the item's share. */
export function indicatorLeft(index: number, count: number): number {
  const s = slotWidth(count);
  return index * s + s / 2 - INDICATOR_WIDTH / 2;
}

export interface FABBottomAppBarProps {
  items: FABBottomAppBarItem[];
  /** Logical pixels or a CSS length; default 60. */
  height?: number | string;
  backgroundColor?: string;
  onTabSelected: (index: number) => void;
  selectedIndex?: number;
  iconSize?: number | string;
  color?: string;
  selectedColor?: string;
  centerItemText?: string;
  notchedShape?: unknown;
}

interface Slide {
  from: number;
  to: number;
  run: number;
}

/** The tab shell's bottom bar: equal items and a short bar that slides under the selected one. */
export function FABBottomAppBar({ items, height = 60, backgroundColor, onTabSelected, selectedIndex }: FABBottomAppBarProps) {
  const count = items.length;
  const [index, setIndex] = useState(() => selectedIndex ?? 0);
  // Starts from the bar's left edge and slides to the first selection.
  const [slide, setSlide] = useState<Slide>(() => ({ from: 0, to: indicatorLeft(selectedIndex ?? 0, count), run: 0 }));
  const indicator = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = indicator.current;
    if (!el || typeof el.animate !== 'function') return;
    const anim = el.animate([{ transform: `translateX(${u(slide.from)})` }, { transform: `translateX(${u(slide.to)})` }], { duration: SLIDE_MS, easing: 'linear' });
    return () => anim.cancel();
  }, [slide]);

  const updateIndex = (i: number) => {
    onTabSelected(i);
    setIndex(i);
    // A new slide starts from the last resting place, not from where a running slide is now.
    setSlide((s) => ({ from: s.to, to: indicatorLeft(i, count), run: s.run + 1 }));
  };

  return (
    <nav className={styles.bar} style={{ height, background: backgroundColor }} data-testid="fab-bottom-app-bar">
      <div className={styles.row} role="tablist">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={styles.item}
            aria-label={item.text}
            aria-selected={i === index}
            role="tab"
            onClick={() => updateIndex(i)}
          >
            <span className={styles.icon} style={{ paddingTop: uh(16), paddingBottom: uh(24) }}>
              {i === index ? item.selectedIcon : item.normalIcon}
            </span>
          </button>
        ))}
      </div>
      <div
        ref={indicator}
        className={styles.indicator}
        data-testid="fab-indicator"
        data-from={slide.from}
        data-to={slide.to}
        style={{
          left: 0,
          transform: `translateX(${u(slide.to)})`,
          top: uh(INDICATOR_TOP),
          width: u(INDICATOR_WIDTH),
          height: uh(INDICATOR_HEIGHT),
          borderRadius: TuvoWidgets.borderRadiusAll(10),
          background: TuvoColor.primary,
        }}
      />
    </nav>
  );
}
