import { afterEach, describe, expect, it } from 'vitest';
import { fileSystem } from '../filesystem';
import type { DownloadReport } from './definitions';
import { WebDownloadManager } from './web';

function streamed(parts: number[], { fail = false, length = true } = {}): typeof fetch {
  return (_url, init) => {
    const signal = init?.signal;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        const n = parts.shift();
        await new Promise((r) => setTimeout(r, 1));
        if (signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'));
        if (n === undefined) return fail ? c.error(new Error('reset')) : c.close();
        c.enqueue(new Uint8Array(n).fill(7));
      },
    });
    const total = parts.reduce((a, b) => a + b, 0);
    return Promise.resolve(new Response(body, { headers: length ? { 'content-length': String(total) } : {} }));
  };
}

async function until(reports: DownloadReport[], status: string): Promise<void> {
  for (let i = 0; i < 200 && !reports.some((r) => r.status === status); i++) await new Promise((r) => setTimeout(r, 2));
}

afterEach(() => fileSystem.reset());

describe('web download manager', () => {
  it('reports queued, rising progress and complete for its task, and saves under the safe base name', async () => {
    const written: [string, number][] = [];
    fileSystem.set({
      writeFile: (path: string, data: Uint8Array) => {
        written.push([path, data.length]);
        return Promise.resolve();
      },
      documentsDirectory: () => Promise.resolve('/docs'),
      stat: () => Promise.resolve(null),
      mkdir: () => Promise.resolve(),
    } as never);
    const m = new WebDownloadManager(streamed([25, 25, 50]), () => true);
    const reports: DownloadReport[] = [];
    m.onProgress((r) => reports.push(r));
    const dir = await m.savedDir();
    const id = await m.enqueue({ url: 'http://s/File/FileShow/x', savedDir: dir, fileName: '../../etc/clip.webm' });
    await until(reports, 'complete');
    expect(reports.every((r) => r.taskId === id)).toBe(true);
    expect(reports.map((r) => [r.status, r.progress])).toEqual([['queued', 0], ['running', 25], ['running', 50], ['running', 99], ['complete', 100]]);
    expect(written).toEqual([['/docs/Tuvo/clip.webm', 100]]);
  });

  it('refuses an address that is not http(s), and ends a broken or cancelled stream with its status', async () => {
    const m = new WebDownloadManager(streamed([10, 10, 10, 10], { fail: true }), () => true);
    fileSystem.set({ writeFile: () => Promise.resolve() } as never);
    expect(await m.enqueue({ url: 'file:///etc/passwd', savedDir: '', fileName: 'x' })).toBeNull();
    const reports: DownloadReport[] = [];
    m.onProgress((r) => reports.push(r));
    await m.enqueue({ url: 'https://s/v', savedDir: '', fileName: 'v.webm' });
    await until(reports, 'failed');
    expect(reports.at(-1)?.status).toBe('failed');

    const slow = new WebDownloadManager(streamed([1, 1, 1, 1, 1, 1, 1, 1], { length: false }), () => true);
    const seen: DownloadReport[] = [];
    slow.onProgress((r) => seen.push(r));
    const id = (await slow.enqueue({ url: 'https://s/v', savedDir: '', fileName: 'v.webm' }))!;
    await until(seen, 'running');
    await slow.cancel(id);
    await until(seen, 'canceled');
    expect(seen.at(-1)).toEqual({ taskId: id, status: 'canceled', progress: 0 });
  });
});
