// How every list in the app pages: a small marker after the last row; while it is in view the next
// page is asked. One request runs at a time (a ref, not state, so two observer calls in one frame
// cannot both start one), and when a page lands (`version` changes) the marker is looked at again
// after the new rows are laid out: a first page that does not fill the screen still brings the next.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export interface ListEndOptions {
  /** Asks for the next page; the next call waits until what it returns has settled. */
  onEnd: () => unknown;
  /** False while nothing is to be asked: no first page yet, all loaded, or a failure that waits for a tap. */
  enabled?: boolean;
  /** Anything that changes when a page lands (e.g. the number of rows): the end is checked again. */
  version?: unknown;
}

// The marker counts as in view a little before it shows: rows that exactly fill the list would
// otherwise leave it just outside, with nothing left to scroll.
const AHEAD = '25%';

/** The nearest ancestor that scrolls (the list's own box), or none for the page's viewport. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(p);
    if (/(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX)) return p;
  }
  return null;
}

/** Returns the ref for the marker element after the list's last row. */
export function useListEnd<T extends Element = HTMLDivElement>({ onEnd, enabled = true, version }: ListEndOptions): (el: T | null) => void {
  const onEndRef = useRef(onEnd);
  const enabledRef = useRef(enabled);
  const busy = useRef(false);
  const inView = useRef(false);
  const node = useRef<T | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
    enabledRef.current = enabled;
  });

  // Observing anew delivers a fresh entry after the next layout.
  const lookAgain = useCallback(() => {
    const io = observer.current;
    const el = node.current;
    if (!io || !el) return;
    io.unobserve(el);
    io.observe(el);
  }, []);

  const ask = useCallback(() => {
    if (!inView.current || busy.current || !enabledRef.current) return;
    busy.current = true;
    let pending: unknown;
    try {
      pending = onEndRef.current();
    } catch (e) {
      console.log('list end', e);
    }
    void Promise.resolve(pending)
      .catch((e: unknown) => console.log('list end', e))
      .finally(() => {
        busy.current = false;
      });
  }, []);

  const ref = useCallback(
    (el: T | null) => {
      observer.current?.disconnect();
      observer.current = null;
      node.current = el;
      inView.current = false;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      const io = new IntersectionObserver(
        (entries) => {
          inView.current = entries[entries.length - 1].isIntersecting;
          ask();
        },
        { root: scrollerOf(el), rootMargin: AHEAD },
      );
      io.observe(el);
      observer.current = io;
    },
    [ask],
  );

  // A page landed (or paging was allowed again): once its rows are laid out, is the end still in view?
  // Nothing is asked again when nothing changed, so an empty answer does not repeat for ever.
  useEffect(() => {
    if (enabled) lookAgain();
  }, [enabled, version, lookAgain]);

  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  return ref;
}

/** The marker after a list's last row: a one-pixel box, as wide or as high as the list runs. */
export function ListEndMarker({ endRef, horizontal = false }: { endRef: (el: HTMLDivElement | null) => void; horizontal?: boolean }) {
  return <div ref={endRef} data-testid="list-end" aria-hidden style={horizontal ? { flex: 'none', width: 1, alignSelf: 'stretch' } : { flex: 'none', height: 1 }} />;
}
