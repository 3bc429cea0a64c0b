// Analytics in the browser: printed on the console in debug builds; otherwise collected and sent in
// batches to the collector of the build settings (nothing is sent when none is set).
import { Settings } from '../../settings';
import type { AnalyticsClient, AnalyticsRecord } from './definitions';

const BATCH_SIZE = 20;
const FLUSH_MS = 10_000;

export interface WebAnalyticsOptions {
  debug?: boolean;
  url?: string;
  post?: (url: string, body: string) => Promise<unknown>;
}

export class WebAnalyticsClient implements AnalyticsClient {
  private readonly debug: boolean;
  private readonly url: string;
  private readonly post: (url: string, body: string) => Promise<unknown>;
  private queue: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebAnalyticsOptions = {}) {
    this.debug = options.debug ?? import.meta.env.DEV;
    this.url = options.url ?? Settings.analyticsUrl;
    this.post =
      options.post ??
      ((url, body) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }));
    if (typeof window !== 'undefined' && !this.debug && this.url) {
      window.addEventListener('pagehide', () => void this.flush());
    }
  }

  onPageStart(name: string): Promise<void> {
    return this.record({ kind: 'pageStart', name, time: Date.now() });
  }

  onPageEnd(name: string): Promise<void> {
    return this.record({ kind: 'pageEnd', name, time: Date.now() });
  }

  onEvent(id: string, label?: string): Promise<void> {
    return this.record(label === undefined ? { kind: 'event', name: id, time: Date.now() } : { kind: 'event', name: id, label, time: Date.now() });
  }

  private async record(r: AnalyticsRecord): Promise<void> {
    if (this.debug) {
      console.log(`[analytics] ${r.kind} ${r.name}${r.label ? ' ' + r.label : ''}`);
      return;
    }
    if (!this.url) return;
    this.queue.push(r);
    // The batch goes out without holding the caller: the page views wait on each other, not on the network.
    if (this.queue.length >= BATCH_SIZE) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** Sends what is queued; a failed batch goes back to the front of the queue for the next try. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.queue.splice(0);
    if (batch.length === 0) return;
    try {
      await this.post(this.url, JSON.stringify({ records: batch }));
    } catch (e) {
      console.log('analytics upload failed', e);
      this.queue.unshift(...batch.slice(-BATCH_SIZE * 5));
    }
  }
}
