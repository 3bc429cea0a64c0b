// An in-memory preferences store for tests; `failWrites` makes every write reject.
import type { PreferencesClient } from './definitions';

export class FakePreferencesClient implements PreferencesClient {
  readonly data = new Map<string, string>();
  failWrites = false;
  openCalls = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this.openCalls++;
    return [...this.data.keys()];
  }
}
