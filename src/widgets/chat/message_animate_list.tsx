// A scrolling list of chat entries whose rows that come after the first drawing grow in. Reversed, the
// first entry stands at the bottom and the scroll offset 0 is that end.
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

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
  if (snapshots.length === 0) return <div data-testid={testId} style={{ flex: 1, ...style }} ref={scrollRef} />;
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
