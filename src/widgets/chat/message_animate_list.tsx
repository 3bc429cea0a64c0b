// A scrolling list of chat entries whose rows that come after the first drawing grow in. Reversed, the
// first entry stands at the bottom and the scroll offset 0 is that end.
import { PureComponent, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import styles from './chat.module.css';

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A key for an entry that has no name of its own: the object itself. */
export function identityKey(entry: object): string {
  let id = ids.get(entry);
  if (id === undefined) {
    id = nextId++;
    ids.set(entry, id);
  }
  return `o${id}`;
}

export interface MessageAnimateListProps<T extends object> {
  snapshots: T[];
  itemBuilder(entry: T, animate: boolean, index: number): ReactNode;
  /** Rows keep their state by this key. */
  keyOf?(entry: T): string;
  reverse?: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
  padding?: string;
  style?: CSSProperties;
  testId?: string;
}

export function MessageAnimateList<T extends object>({
  snapshots,
  itemBuilder,
  keyOf = identityKey,
  reverse = false,
  scrollRef,
  padding,
  style,
  testId,
}: MessageAnimateListProps<T>) {
  // Rows present at the first drawing stand still; later ones grow in.
  const seen = useRef<Set<string> | null>(null);
  const first = seen.current === null;
  const known = (seen.current ??= new Set());
  if (snapshots.length === 0) return <div data-testid={testId} data-count={0} style={{ flex: 1, ...style }} ref={scrollRef} />;
  if (reverse) {
    const animated = snapshots.map((entry) => {
      const key = keyOf(entry);
      const animate = !first && !known.has(key);
      known.add(key);
      return animate;
    });
    return (
      <ReversedWindow snapshots={snapshots} animated={animated} itemBuilder={itemBuilder} keyOf={keyOf} scrollRef={scrollRef} padding={padding} style={style} testId={testId} />
    );
  }
  const rows = snapshots.map((entry, index) => {
    const key = keyOf(entry);
    const animate = !first && !known.has(key);
    known.add(key);
    return <div key={key}>{itemBuilder(entry, animate, index)}</div>;
  });
  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: reverse ? 'column-reverse' : 'column',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding,
        ...style,
      }}
    >
      {rows}
    </div>
  );
}

/** A first guess at a row's height before it has been drawn. */
const ROW_ESTIMATE = 118;
// The window of drawn rows, in screen heights beyond each edge of the view. It moves in long steps,
// rendered as a transition that gives way to input, so that most frames of a scroll only move what
// is laid out already; a step is taken while a few screens of drawn rows still lie ahead.
const KEEP_SCREENS = 14;
const REACH_SCREENS = 3;
const FIRST_SCREENS = 2;

/** Drawn rows, by age: 0 is the oldest entry; `to` null reaches the newest, and stays there as
 * entries arrive. */
interface Span {
  from: number;
  to: number | null;
}

/** Heights summed by age: `at[a]` is the height of the entries older than age `a`. */
interface Stack {
  at: Float64Array;
  total: number;
}

function stackOf<T>(snapshots: T[], keyOf: (entry: T) => string, heights: Map<string, number>): Stack {
  const n = snapshots.length;
  const at = new Float64Array(n + 1);
  for (let age = 0; age < n; age++) at[age + 1] = at[age] + (heights.get(keyOf(snapshots[n - 1 - age])) ?? ROW_ESTIMATE);
  return { at, total: at[n] };
}

/** The first age whose running height exceeds `h`. */
function ageAbove(s: Stack, h: number): number {
  let lo = 0;
  let hi = s.at.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (s.at[mid + 1] > h) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows by age that cover the band `low`..`high`, measured in px from the newest end. */
function spanFor(s: Stack, low: number, high: number): Span {
  const n = s.at.length - 1;
  // A row of age a lies from total − at[a+1] to total − at[a] above the newest end.
  const from = Math.min(n, ageAbove(s, s.total - high));
  const to = Math.max(from, Math.min(n, ageAbove(s, s.total - low - 0.001) + 1));
  return { from, to: to >= n ? null : to };
}

/** Keeps the row on view in place across a change of the window: what the spacers guessed and the
 * rows measure differ, and the scroller would otherwise jump by the difference. */
class AnchorKeeper extends PureComponent<{ span: Span; scroller: RefObject<HTMLDivElement | null> }> {
  getSnapshotBeforeUpdate(): { row: Element; top: number } | null {
    const el = this.props.scroller.current;
    // At the newest end the list stays there, as a reversed scroller does.
    if (!el || el.scrollTop >= -1) return null;
    const view = el.getBoundingClientRect();
    for (const row of el.querySelectorAll(':scope > [data-row]')) {
      const r = row.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom) return { row, top: r.top - view.top };
    }
    return null;
  }

  componentDidUpdate(_prev: unknown, _state: unknown, anchor: { row: Element; top: number } | null): void {
    const el = this.props.scroller.current;
    if (!el || !anchor || !anchor.row.isConnected) return;
    const moved = anchor.row.getBoundingClientRect().top - el.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 0.5) el.scrollTop += moved;
  }

  render(): null {
    return null;
  }
}

interface Drawn {
  stack: Stack;
  span: Span;
  /** Px from the newest end to the first drawn row, and the drawn rows' height. */
  below: number;
  height: number;
  /** A step is being rendered in the background. */
  pending: boolean;
}

function ReversedWindow<T extends object>({
  snapshots,
  animated,
  itemBuilder,
  keyOf,
  scrollRef,
  padding,
  style,
  testId,
}: Omit<MessageAnimateListProps<T>, 'keyOf' | 'reverse'> & { animated: boolean[]; keyOf(entry: T): string }) {
  // Only the rows near the view are drawn, in normal flow between two spacers that stand for the
  // rest by their measured (or guessed) heights.
  const own = useRef<HTMLDivElement | null>(null);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  const heights = useRef(new Map<string, number>()).current;
  const n = snapshots.length;
  const [span, setSpan] = useState<Span>(() => spanFor(stackOf(snapshots, keyOf, heights), 0, FIRST_SCREENS * window.innerHeight));
  const from = Math.min(span.from, n);
  const to = span.to === null ? n : Math.min(span.to, n);
  // What is on screen, as the last commit left it: scroll events read it between renders.
  const drawn = useRef<Drawn | null>(null);

  // Whether the drawn rows still reach far enough each side of the view; if not, the next window.
  const review = useCallback((inCommit: boolean) => {
    const el = own.current;
    const d = drawn.current;
    if (!el || !d) return;
    const screen = el.clientHeight;
    // A list not laid out (a covered page) waits until it is.
    if (!screen) return;
    const viewLow = -el.scrollTop;
    const viewHigh = viewLow + screen;
    const newest = d.span.to === null;
    const reach = REACH_SCREENS * screen;
    const keep = KEEP_SCREENS * screen;
    const high = d.below + d.height;
    const short = (!newest && viewLow - d.below < reach) || (d.span.from > 0 && high - viewHigh < reach);
    // Far more drawn than kept (rows that arrived at the newest end while the list stood there).
    const long = viewLow - d.below > 2 * keep || high - viewHigh > 2 * keep;
    if (!short && !long) return;
    const next = spanFor(d.stack, Math.max(0, viewLow - keep), viewHigh + keep);
    if (next.from === d.span.from && next.to === d.span.to) return;
    // Nothing drawn on view (a jump): draw now. Otherwise in the background, one step at a time.
    const blank = high <= viewLow || d.below >= viewHigh;
    if (blank) {
      if (inCommit) setSpan(next);
      else flushSync(() => setSpan(next));
    } else if (!d.pending) {
      d.pending = true;
      startTransition(() => setSpan(next));
    }
  }, []);

  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    // Measure the drawn rows: their heights stand in the spacers once they are no longer drawn. A
    // list that is not laid out keeps what it knew.
    const laidOut = el.clientHeight > 0;
    let height = 0;
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-row]')) {
      const key = row.dataset.row!;
      const h = laidOut ? row.getBoundingClientRect().height : (heights.get(key) ?? ROW_ESTIMATE);
      heights.set(key, h);
      height += h;
    }
    const measured = stackOf(snapshots, keyOf, heights);
    drawn.current = { stack: measured, span: { from, to: span.to === null ? null : to }, below: measured.total - measured.at[to], height, pending: false };
    review(true);
  });

  useEffect(() => {
    const el = own.current;
    if (!el) return;
    const onScroll = () => review(false);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [review]);

  const stack = stackOf(snapshots, keyOf, heights);
  const rows: ReactNode[] = [];
  for (let age = to - 1; age >= from; age--) {
    const i = n - 1 - age;
    const key = keyOf(snapshots[i]);
    rows.push(
      <div key={key} data-row={key} className={styles.windowRow}>
        {itemBuilder(snapshots[i], animated[i], i)}
      </div>,
    );
  }
  return (
    <div ref={setRef} data-testid={testId} data-count={n} data-drawn={rows.length} className={styles.window} style={{ padding, ...style }}>
      <div className={styles.windowSpacer} style={{ height: stack.total - stack.at[to] }} />
      {rows}
      <div className={styles.windowSpacer} style={{ height: stack.at[from] }} />
      <AnchorKeeper span={span} scroller={own} />
    </div>
  );
}
