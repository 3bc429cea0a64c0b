// A messaging peer outside any browser: signs in on the socket with a session token and sends app
// messages as the app writes them (or anything else a hostile peer might send).
import WebSocket from 'ws';

export interface Peer {
  /** Sends an app message; with `notification`, the receiver's device shows a notice of it when in the background. */
  send(target: string, text: string, notification?: { title: string; text: string }): Promise<void>;
  close(): void;
}

export async function connectPeer(url: string, guid: string, token: string): Promise<Peer> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`);
  let seq = 0;
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>();
  const ready = new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.type === 'ready') resolve();
      if (frame.type === 'im.result') waiting.get(Number(frame.seq))?.(frame);
    });
  });
  await ready;
  const request = (body: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const n = ++seq;
      waiting.set(n, (f) => (f.ok === false ? reject(new Error(String(f.code ?? f.message))) : resolve(f)));
      socket.send(JSON.stringify({ ...body, seq: n }));
    });
  await request({ type: 'im.login', username: guid, deviceId: `peer-${guid}` });
  return {
    send: async (target, text, notification) => {
      await request({ type: 'im.send', target, text, notification: notification ?? null });
    },
    close: () => socket.close(),
  };
}

/** An app message as the chat writes it. */
export function appMessage(values: Record<string, unknown>): string {
  return JSON.stringify({ type: 'TEXT', timestamp: '2026-01-01 10:00:00.000', imageUrl: '', url: '', duration: 0, ...values });
}
