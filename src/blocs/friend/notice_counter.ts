// The notice bell's counts: the server's answer as soon as it arrives, raised at once by a push about
// a new notice and cleared by a kind marked read. Each change asks the server again, and only the
// answer to the latest request counts, so a late answer never overwrites a newer one.
import { NOTICE_KINDS, readCounts, ZERO_COUNTS, type NoticeCounts } from './notice_rules';

export class NoticeCounter {
  private counts: NoticeCounts = { ...ZERO_COUNTS };
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  /** `fetch` answers with the envelope's code and data; null when the request failed. */
  constructor(private readonly fetch: () => Promise<{ code: number | null; data: unknown } | null>) {}

  get snapshot(): NoticeCounts {
    return this.counts;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
  }

  private set(next: NoticeCounts): void {
    if (this.closed) return;
    this.counts = next;
    for (const l of this.listeners) l();
  }

  /** Asks the server; a refused or failed request changes nothing. */
  async refresh(): Promise<void> {
    const mine = ++this.seq;
    let answer: { code: number | null; data: unknown } | null = null;
    try {
      answer = await this.fetch();
    } catch (e) {
      console.log('notice count', e);
    }
    if (mine !== this.seq || !answer || answer.code !== 1) return;
    const counts = readCounts(answer.data);
    if (counts) this.set(counts);
  }

  private change(noteType: string, next: (n: number) => number): void {
    const kind = NOTICE_KINDS.find((k) => k.noteType === noteType);
    if (kind) this.set({ ...this.counts, [kind.countKey]: next(this.counts[kind.countKey]) });
    void this.refresh();
  }

  /** A push told of a new notice of this kind. */
  arrived(noteType: string): void {
    this.change(noteType, (n) => n + 1);
  }

  /** The notice centre marked this kind read. */
  read(noteType: string): void {
    this.change(noteType, () => 0);
  }
}
