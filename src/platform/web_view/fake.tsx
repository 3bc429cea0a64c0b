// A web view for unit tests: shows its address and lets a test post on its channels.
import { useEffect } from 'react';
import type { WebViewProps } from './definitions';

type Posting = (channel: string, message: string) => void;

const views = new Set<{ url: string; post: Posting }>();

export function FakeWebView({ url, channels }: WebViewProps) {
  useEffect(() => {
    const entry = { url, post: ((c, m) => channels?.[c]?.(m)) as Posting };
    views.add(entry);
    return () => void views.delete(entry);
  }, [url, channels]);
  return <div data-testid="web-view" data-url={url} />;
}

/** Posts on a channel of every fake web view that is shown. */
export function postToFakeWebViews(channel: string, message: string): void {
  for (const v of [...views]) v.post(channel, message);
}

export function fakeWebViewUrls(): string[] {
  return [...views].map((v) => v.url);
}
