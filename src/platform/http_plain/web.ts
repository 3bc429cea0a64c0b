import type { PlainHttpClient, PlainResponse } from './definitions';

export class WebPlainHttpClient implements PlainHttpClient {
  async get(
    url: string,
    { onChunk, signal }: { onChunk?: (received: number, total: number | null) => void; signal?: AbortSignal } = {},
  ): Promise<PlainResponse> {
    // The app's disk cache is the one cache of pictures; the browser's own would only hide it.
    const res = await fetch(url, { signal, credentials: 'omit', cache: 'no-store' });
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.status === 200 && res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onChunk?.(received, total);
      }
    } else {
      await res.body?.cancel();
    }
    const body = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    return { status: res.status, body };
  }
}
