// The page's viewport inside the phone's web view.

/**
 * iOS zooms the page in when a field whose text is under 16 px takes the focus, and leaves it zoomed.
 * A viewport whose largest scale is 1 stops that zoom; the user's pinch is lost by it no more than it is
 * already, since Capacitor's web view turns pinch-zoom off unless `zoomEnabled` is set. Android does not
 * zoom on focus, and a browser keeps its own viewport, so only the iOS web view gets it.
 */
export function stopFocusZoom(platform: { getPlatform(): string }, doc: Document = document): void {
  if (platform.getPlatform() !== 'ios') return;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta || /maximum-scale\s*=/.test(meta.content)) return;
  meta.content = `${meta.content}, maximum-scale=1`;
}
