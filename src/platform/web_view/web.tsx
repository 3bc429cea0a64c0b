// The browser's web view: a sandboxed frame over the server's page; channel messages are taken only
// from that frame, with the origin its page has.
import { useEffect, useRef } from 'react';
import { acceptChannelMessage, expectedMessageOrigin, frameSandbox, httpOrigin, type WebViewProps } from './definitions';

export function WebFrameView({ url, channels, title = '网页', className, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const channelsRef = useRef(channels);
  useEffect(() => {
    channelsRef.current = channels;
  });
  const serverOrigin = httpOrigin(url);
  const appOrigin = window.location.origin;
  const names = Object.keys(channels ?? {}).sort().join(',');

  useEffect(() => {
    if (!serverOrigin || !names) return;
    const expected = expectedMessageOrigin(serverOrigin, appOrigin);
    const list = names.split(',');
    const onMessage = (e: MessageEvent) => {
      const m = acceptChannelMessage(e, frame.current?.contentWindow, expected, list);
      if (m) channelsRef.current?.[m.channel]?.(m.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [serverOrigin, appOrigin, names]);

  if (!serverOrigin) return <div className={className} style={style} data-testid="web-view" />;
  return (
    <iframe
      ref={frame}
      data-testid="web-view"
      title={title}
      src={url}
      sandbox={frameSandbox(serverOrigin, appOrigin)}
      // Sound on the card pages starts only from a tap inside them.
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF', ...style }}
    />
  );
}
