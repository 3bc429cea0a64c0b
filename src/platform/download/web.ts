// Downloads over fetch, streamed so that progress can be reported: the bytes go through the filesystem
// layer into the app's documents on a phone, and to the browser's downloads elsewhere.
import { Capacitor } from '@capacitor/core';
import { fileSystem, joinPath } from '../filesystem';
import type { DownloadListener, DownloadManager, DownloadReport, DownloadStatus, DownloadTask } from './definitions';
import { safeFileName } from '../../shared/safe_name';

const FOLDER = 'Tuvo';

export class WebDownloadManager implements DownloadManager {
  private readonly listeners = new Set<DownloadListener>();
  private readonly running = new Map<string, AbortController>();
  private next = 1;

  constructor(
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async savedDir(): Promise<string> {
    if (!this.native()) return FOLDER;
    const fs = fileSystem.get();
    const dir = joinPath(await fs.documentsDirectory(), FOLDER);
    if (!(await fs.stat(dir))) await fs.mkdir(dir, { recursive: false });
    return dir;
  }

  onProgress(listener: DownloadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(taskId: string, status: DownloadStatus, progress: number): void {
    const r: DownloadReport = { taskId, status, progress };
    for (const l of [...this.listeners]) l(r);
  }

  enqueue(task: DownloadTask): Promise<string | null> {
    if (!/^https?:\/\//i.test(task.url)) return Promise.resolve(null);
    const taskId = `download-${Date.now()}-${this.next++}`;
    const abort = new AbortController();
    this.running.set(taskId, abort);
    this.report(taskId, 'queued', 0);
    void this.run(taskId, task, abort.signal);
    return Promise.resolve(taskId);
  }

  cancel(taskId: string): Promise<void> {
    this.running.get(taskId)?.abort();
    return Promise.resolve();
  }

  private async run(taskId: string, task: DownloadTask, signal: AbortSignal): Promise<void> {
    let progress = 0;
    try {
      const res = await this.fetchImpl(task.url, { signal, credentials: 'omit' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
        const now = total ? Math.min(99, Math.floor((got * 100) / total)) : progress;
        if (now !== progress || got === value.length) {
          progress = now;
          this.report(taskId, 'running', progress);
        }
      }
      const bytes = new Uint8Array(got);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      await this.save(bytes, task, res.headers.get('content-type') ?? 'application/octet-stream');
      this.report(taskId, 'complete', 100);
    } catch {
      this.report(taskId, signal.aborted ? 'canceled' : 'failed', progress);
    } finally {
      this.running.delete(taskId);
    }
  }

  private async save(bytes: Uint8Array, task: DownloadTask, type: string): Promise<void> {
    const name = safeFileName(task.fileName, 'video.webm');
    if (this.native()) {
      await fileSystem.get().writeFile(joinPath(task.savedDir, name), bytes);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
