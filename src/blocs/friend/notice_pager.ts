// Paging of the notice lists (friend requests, comments, likes and dislikes): a first page, then one
// further page at a time when the end of the list is reached, with the footer that shows meanwhile.
// The pages themselves are the app's paged list: a row once, whatever arrives between two pages.
import type { ResultData } from '../../api/base/result_data';
import { PagedList, type PageResult } from '../paging/paged_list';

export type Footer = 'none' | 'spinner' | 'end' | 'retry';

export interface PagerState<T> {
  /** null until the first page has come. */
  list: readonly T[] | null;
  count: number;
  footer: Footer;
  /** The first page was refused or failed: the screen offers to ask again. */
  firstFailed: boolean;
  /** Grows with every page taken in. */
  landed: number;
}

export interface PagerOptions<T> {
  /** Asks the server for one page (1-based). */
  fetch: (page: number) => Promise<ResultData<unknown>>;
  /** The total and the rows of a page's decoded data; null when the data has neither. */
  read: (data: Record<string, unknown>) => { count: number; items: T[] } | null;
  /** A row's id. */
  keyOf: (item: T) => string;
  /** A further page with code 1 and no data: taken as an empty page (true) or as a failure. */
  emptyMoreIsPage?: boolean;
}

export const NOTICE_PAGE_SIZE = 10;

function decode(data: unknown): Record<string, unknown> | null {
  if (data === null || data === undefined || data === '') return null;
  const v = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export class NoticePager<T> {
  private state: PagerState<T> = { list: null, count: 0, footer: 'none', firstFailed: false, landed: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly pages: PagedList<T>;
  private closed = false;

  constructor(private readonly options: PagerOptions<T>) {
    this.pages = new PagedList<T>((page) => this.fetchPage(page), options.keyOf, NOTICE_PAGE_SIZE);
    this.pages.subscribe(() => {
      const p = this.pages.getState();
      if (!p.initial) this.set({ list: p.items, count: p.count, landed: p.landed });
    });
  }

  private async fetchPage(page: number): Promise<PageResult<T>> {
    const first = this.pages.getState().initial;
    const reply = await this.options.fetch(page);
    if (reply.code !== 1) return { code: reply.code };
    const data = decode(reply.data);
    if (!data) {
      if (first) return { code: 1, models: [], count: 0 };
      return this.options.emptyMoreIsPage ? { code: 1, models: [], blank: true } : { code: null };
    }
    const read = this.options.read(data);
    return read ? { code: 1, models: read.items, count: read.count } : { code: null };
  }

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
    this.pages.close();
  }

  private set(next: Partial<PagerState<T>>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  /** The first page; one request at a time, so a refusal is shown once. */
  async loadFirst(): Promise<void> {
    const p = this.pages.getState();
    if (p.loading || !p.initial) return;
    this.set({ firstFailed: false });
    await this.pages.loadMore();
    if (this.pages.getState().initial) this.set({ firstFailed: true });
  }

  /** The end of the list was reached: the next page when one is due, else the "no more" footer. */
  async loadMore(): Promise<void> {
    const s = this.state;
    const p = this.pages.getState();
    if (s.list === null || p.loading || s.footer === 'spinner' || s.footer === 'end') return;
    if (!p.hasMore) {
      // An empty list has no footer and no text.
      if (s.list.length > 0) this.set({ footer: 'end' });
      return;
    }
    this.set({ footer: 'spinner' });
    // A retry asks the same rows again.
    await this.pages.loadMore();
    this.set({ footer: this.pages.getState().failed ? 'retry' : 'none' });
  }

  /** Changes one loaded row in place (a request after its answer). */
  update(key: string, change: (item: T) => T): void {
    this.pages.update(key, change);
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
