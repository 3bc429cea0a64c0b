// Analytics for tests: records every call in order ("start A", "end A", "event x").
import type { AnalyticsClient } from './definitions';

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: string[] = [];

  async onPageStart(name: string): Promise<void> {
    this.calls.push(`start ${name}`);
  }

  async onPageEnd(name: string): Promise<void> {
    this.calls.push(`end ${name}`);
  }

  async onEvent(id: string, label?: string): Promise<void> {
    this.calls.push(label === undefined ? `event ${id}` : `event ${id} ${label}`);
  }
}
