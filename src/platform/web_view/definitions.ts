// A web view showing one of the server's pages, with named JavaScript channels the page may post on.
import type { ComponentType, CSSProperties } from 'react';

export interface WebViewProps {
  /** An http(s) address on the server; anything else is not loaded. */
  url: string;
  /** Channel name to handler; a page's message on a channel arrives as its text. */
  channels?: Record<string, (message: string) => void>;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** What a page inside the frame posts: `{ channel, message }` with a text message. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

/**
 * The frame never runs with the app's origin: when the server shares it, the frame gets an opaque
 * origin (no allow-same-origin), and its messages then arrive from "null".
 */
export function frameSandbox(serverOrigin: string, appOrigin: string): string {
  return serverOrigin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/** The origin a message of the frame must carry. */
export function expectedMessageOrigin(serverOrigin: string, appOrigin: string): string {
  return serverOrigin === appOrigin ? 'null' : serverOrigin;
}

/** The origin of a loadable address, or null for anything but http(s). */
export function httpOrigin(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * A channel message of our frame, or null: it must come from the frame's own window, with the origin
 * the frame's page has, name a channel the view listens on, and carry a text.
 */
export function acceptChannelMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: unknown,
  expectedOrigin: string,
  channels: readonly string[],
): ChannelMessage | null {
  if (!frameWindow || event.source !== frameWindow || event.origin !== expectedOrigin) return null;
  const d = event.data as { channel?: unknown; message?: unknown } | null;
  if (!d || typeof d !== 'object') return null;
  if (typeof d.channel !== 'string' || !channels.includes(d.channel) || typeof d.message !== 'string') return null;
  return { channel: d.channel, message: d.message };
}
