// Paging of the notice lists (friend requests, comments, likes and dislikes): a first page, then one
// further page at a time when the end of the list is reached, with the footer that shows meanwhile.
import type { ResultData } from '../../api/base/result_data';

export type Footer = 'none' | 'spinner' | 'end' | 'retry';

export interface PagerState<T> {
  /** null until the first page has come. */
  list: T[] | null;
  count: number;
  page: number;
  footer: Footer;
  /** The first page was refused or failed: the screen offers to ask again. */
  firstFailed: boolean;
}

export interface PagerOptions<T> {
  /** Asks the server for one page (1-based). */
  fetch: (page: number) => Promise<ResultData<unknown>>;
  /** The total and the rows of a page's decoded data; null when the data has neither. */
  read: (data: Record<string, unknown>) => { count: number; items: T[] } | null;
  /** A further page with code 1 and no data: taken as an empty page (true) or as a failure. */
  emptyMoreIsPage?: boolean;
}

function decode(data: unknown): Record<string, unknown> | null {
  if (data === null || data === undefined || data === '') return null;
  const v = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export class NoticePager<T> {
  private state: PagerState<T> = { list: null, count: 0, page: 1, footer: 'none', firstFailed: false };
  private readonly listeners = new Set<() => void>();
  private firstLoading = false;
  private loadingMore = false;
  private closed = false;

  constructor(private readonly options: PagerOptions<T>) {}

  get snapshot(): PagerState<T> {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replies that come after this change nothing. */
  close(): void {
    this.closed = true;
  }

  private set(next: Partial<PagerState<T>>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  /** The first page; one request at a time, so a refusal is shown once. */
  async loadFirst(): Promise<void> {
    if (this.firstLoading || this.state.list !== null) return;
    this.firstLoading = true;
    this.set({ firstFailed: false });
    try {
      const reply = await this.options.fetch(1);
      if (reply.code !== 1) {
        this.set({ firstFailed: true });
        return;
      }
      const data = decode(reply.data);
      const read = data ? this.options.read(data) : null;
      if (data && !read) {
        this.set({ firstFailed: true });
        return;
      }
      this.set({ list: read?.items ?? [], count: read?.count ?? 0, page: 1 });
    } catch (e) {
      console.log('notice page', e);
      this.set({ firstFailed: true });
    } finally {
      this.firstLoading = false;
    }
  }

  /** The end of the list was reached: the next page when one is due, else the "no more" footer. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.list === null || this.loadingMore || s.footer === 'spinner' || s.footer === 'end') return;
    if (s.list.length >= s.count) {
      this.set({ footer: 'end' });
      return;
    }
    this.loadingMore = true;
    // A retry asks the same page again.
    const page = s.footer === 'retry' ? s.page : s.page + 1;
    this.set({ footer: 'spinner', page });
    try {
      const reply = await this.options.fetch(page);
      const data = reply.code === 1 ? decode(reply.data) : null;
      const read = data ? this.options.read(data) : null;
      if (reply.code === 1 && !data && this.options.emptyMoreIsPage) {
        this.set({ footer: 'none' });
      } else if (!read) {
        this.set({ footer: 'retry' });
      } else {
        this.set({ list: [...(this.state.list ?? []), ...read.items], count: read.count, footer: 'none' });
      }
    } catch (e) {
      console.log('notice page', e);
      this.set({ footer: 'retry' });
    } finally {
      this.loadingMore = false;
    }
  }

  /** Changes one loaded row in place (a request after its answer). */
  update(match: (item: T) => boolean, change: (item: T) => T): void {
    const list = this.state.list;
    if (!list) return;
    const i = list.findIndex(match);
    if (i < 0) return;
    const next = [...list];
    next[i] = change(list[i]);
    this.set({ list: next });
  }
}

/** A page reader for data holding a total under `countKey` and rows under `listKey`. */
export function pageReader<T>(countKey: string, listKey: string, fromJson: (json: Record<string, unknown>) => T) {
  return (data: Record<string, unknown>): { count: number; items: T[] } | null => {
    const rows = data[listKey];
    if (!Array.isArray(rows)) return null;
    const count = typeof data[countKey] === 'number' ? (data[countKey] as number) : 0;
    return { count, items: rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object').map(fromJson) };
  };
}
