// The moment the first screen (the gate's page) is on the display. Work that the first screen does not
// need waits for it, so that it neither delays that screen nor adds to what loads before it.
let shown: () => void = () => {};
const first = new Promise<void>((resolve) => (shown = resolve));
let marked = false;
const SETTLE_MS = 500;

/** Called by the gate once it has committed its first page; the promise settles after that frame. */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  // Some time after the frame that shows it, when the page is idle (at the latest a second later):
  // the screen answers its first touches before this work takes the main thread.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => shown(), { timeout: 1000 }) : setTimeout(shown, 50);
  const afterPaint = () => setTimeout(whenIdle, SETTLE_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}

export function afterFirstScreen(): Promise<void> {
  return first;
}
