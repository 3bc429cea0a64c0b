// The page view under a tab bar: a swipe or a tab tap moves it over 500 ms with an ease curve, and the
// tab bar's indicator follows it. Only the page on screen (and, while it moves, the pages it passes)
// is built; a page that leaves the screen is dropped and starts anew when it comes back.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';

export const PAGE_ANIMATION_MS = 500;

export interface TabPageViewProps {
  count: number;
  /** The page to show; a change moves the view there with the animation. */
  index: number;
  /** A new page became current, after a swipe or a move the tab bar asked for. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** The tab bar whose `[role="tab"]` children the indicator lies under. */
  tabBar?: RefObject<HTMLElement | null>;
  /** The indicator element, placed under the label of the tab the view stands at (in between while it moves). */
  indicator?: RefObject<HTMLElement | null>;
  /** Distances from the label's left and right edges to the indicator's, in px. */
  indicatorInset?: (labelWidth: number) => { left: number; right: number };
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) out.push(i);
  return out;
}

/** Places the indicator at a fractional page position, between the two labels it lies between. */
function placeIndicator(tabBar: HTMLElement, indicator: HTMLElement, position: number, inset: TabPageViewProps['indicatorInset']) {
  const tabs = Array.from(tabBar.querySelectorAll<HTMLElement>('[role="tab"]'));
  if (tabs.length === 0) return;
  const box = (i: number) => {
    const tab = tabs[Math.max(0, Math.min(tabs.length - 1, i))];
    const label = tab.querySelector<HTMLElement>('[data-tab-label]') ?? tab;
    const base = indicator.offsetParent?.getBoundingClientRect() ?? tabBar.getBoundingClientRect();
    const r = label.getBoundingClientRect();
    const e = inset ? inset(r.width) : { left: 0, right: 0 };
    return { left: r.left - base.left + e.left, width: Math.max(0, r.width - e.left - e.right) };
  };
  const lo = Math.floor(position);
  const t = position - lo;
  const a = box(lo);
  const b = box(lo + 1);
  // Its width is scaled from a fixed one, so following a swipe lays nothing out again.
  indicator.style.width = `${INDICATOR_BASE_WIDTH}px`;
  indicator.style.transformOrigin = '0 0';
  indicator.style.transitionProperty = 'transform';
  indicator.style.transform = `translateX(${a.left + (b.left - a.left) * t}px) scaleX(${(a.width + (b.width - a.width) * t) / INDICATOR_BASE_WIDTH})`;
}

const INDICATOR_BASE_WIDTH = 100;

export function TabPageView({ count, index, onPageChanged, renderPage, tabBar, indicator, indicatorInset, className, style, testId }: TabPageViewProps) {
  const swiper = useRef<SwiperClass | null>(null);
  const [live, setLive] = useState<number[]>(() => [index]);
  // Swiper also reports its first page while it starts; only moves away from the page shown count.
  const shown = useRef(index);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  const inset = useRef(indicatorInset);
  inset.current = indicatorInset;

  const follow = (s: SwiperClass, duration?: number) => {
    const bar = tabBar?.current;
    const ind = indicator?.current;
    if (!bar || !ind || !s.width) return;
    if (duration !== undefined) ind.style.transitionDuration = `${duration}ms`;
    placeIndicator(bar, ind, -s.translate / s.width, inset.current);
  };

  // The tab bar asks for a page: move there, building the pages passed over.
  useEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed || s.activeIndex === index) return;
    setLive((l) => Array.from(new Set([...l, ...range(s.activeIndex, index)])));
    s.slideTo(index, PAGE_ANIMATION_MS);
  }, [index]);

  useLayoutEffect(() => {
    const ind = indicator?.current;
    // The same curve as the pages', so the two move as one.
    if (ind) Object.assign(ind.style, { transitionProperty: 'transform', transitionTimingFunction: 'ease' });
    // A redraw during a move leaves the indicator's own transition running.
    if (swiper.current) follow(swiper.current);
  });

  return (
    <Swiper
      className={className}
      // Swiper's own auto margins would shrink it to its content inside a flex column.
      style={{ width: '100%', ...style }}
      data-testid={testId}
      initialSlide={index}
      speed={PAGE_ANIMATION_MS}
      resistanceRatio={0}
      onSwiper={(s) => {
        swiper.current = s;
        follow(s, 0);
      }}
      onSliderFirstMove={(s) => setLive((l) => Array.from(new Set([...l, s.activeIndex - 1, s.activeIndex, s.activeIndex + 1].filter((i) => i >= 0 && i < count))))}
      onSetTranslate={(s) => follow(s)}
      onSetTransition={(s, d) => follow(s, d)}
      onResize={(s) => follow(s, 0)}
      onSlideChange={(s) => {
        if (s.activeIndex === shown.current) return;
        shown.current = s.activeIndex;
        onChanged.current(s.activeIndex);
      }}
      onTransitionEnd={(s) => setLive([s.activeIndex])}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} data-page-index={i}>
          {live.includes(i) ? renderPage(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
