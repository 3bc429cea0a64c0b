// The moment the first screen (the gate's page) is on the display. Work that the first screen does not
// need waits for it, so that it neither delays that screen nor adds to what loads before it.
let shown: () => void = () => {};
const first = new Promise<void>((resolve) => (shown = resolve));
let marked = false;

/** Called by the gate once it has committed its first page; the promise settles after that frame. */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  // After the frame that shows it, once the page is idle (at the latest a second later).
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => shown(), { timeout: 1000 }) : setTimeout(shown, 50);
  const afterPaint = () => setTimeout(whenIdle, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}

export function afterFirstScreen(): Promise<void> {
  return first;
}
