// A scrolling list of chat entries whose rows that come after the first drawing grow in. Reversed, the
// first entry stands at the bottom and the scroll offset 0 is that end.
import { useCallback, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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

/** A first guess at a row's height before it is measured. */
const ROW_ESTIMATE = 118;

// The scroll offset as the window counts it: the distance from the newest end, which in a reversed
// container is minus scrollTop.
function observeFromEnd(instance: Virtualizer<HTMLDivElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  let idle: ReturnType<typeof setTimeout> | null = null;
  const handler = () => {
    cb(-el.scrollTop, true);
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => cb(-el.scrollTop, false), 150);
  };
  cb(-el.scrollTop, false);
  el.addEventListener('scroll', handler, { passive: true });
  return () => {
    if (idle) clearTimeout(idle);
    el.removeEventListener('scroll', handler);
  };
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
  // Only the rows near the view are drawn: a long chat scrolls as smoothly as a short one.
  const own = useRef<HTMLDivElement | null>(null);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  const getItemKey = useCallback((i: number) => keyOf(snapshots[i]), [keyOf, snapshots]);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: snapshots.length,
    getScrollElement: () => own.current,
    estimateSize: () => ROW_ESTIMATE,
    // Rows are drawn in the frame that shows them, so a short margin each side is enough; every extra
    // row is one more kept laid out and painted through the scroll.
    overscan: 2,
    // The rows that come into view are drawn inside the scroll event, in the frame that shows them.
    useFlushSync: true,
    getItemKey,
    observeElementOffset: observeFromEnd,
    scrollToFn: (offset, { adjustments = 0, behavior }, instance) => {
      const el = instance.scrollElement;
      if (!el) return;
      const top = -(offset + adjustments);
      if (behavior === 'smooth') el.scrollTo({ top, behavior });
      else el.scrollTop = top;
    },
  });
  return (
    <div
      ref={setRef}
      data-testid={testId}
      data-count={snapshots.length}
      className={styles.window}
      style={{ padding, ...style }}
    >
      <div className={styles.windowBody} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className={styles.windowRow} style={{ bottom: item.start }}>
            {itemBuilder(snapshots[item.index], animated[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
