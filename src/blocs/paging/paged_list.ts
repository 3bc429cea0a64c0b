// The one way a list is fetched a page at a time. The server pages a newest-first list by page
// number, so a row that arrives or goes between two pages moves every later row: a page counted on
// would repeat a row or skip one for good. So a row is held once per key, and the page asked next is
// the one that holds the first row not yet seen, worked out from the rows held and from where the last
// answer stood in the server's list. One request runs at a time; a failed page keeps what was shown
// and the same rows are asked again on the next load.
export interface PageResult<T> {
  code: number | null;
  models?: T[] | null;
  /** The server's total, where the list gives one: a list holding as many has ended. */
  count?: number | null;
  /** An answer without its data: nothing is added, the list goes on, and the page after it is next. */
  blank?: boolean;
}

export interface PagedListState<T> {
  items: readonly T[];
  /** No page has answered yet. */
  initial: boolean;
  loading: boolean;
  hasMore: boolean;
  /** The last request failed; the same page is asked again on the next load. */
  failed: boolean;
  /** The server's total from the latest page (0 where the list gives none). */
  count: number;
  /** Grows with every answer taken in, whether it brought rows or not. */
  landed: number;
  /** Why the last request failed: the refused answer, or what the request threw. */
  failure: unknown;
}

export interface PagedListOptions {
  /** Only an empty page ends the list: after a short page the page after it is asked. */
  endsOnEmptyPage?: boolean;
  /** A short first page does not end the list: one more page is asked, and a short one then ends it. */
  pageAfterShortFirst?: boolean;
}

export class PagedList<T> {
  private items: T[] = [];
  // Server position of the first row not yet seen, less the rows held: rows that arrived on the
  // server above those held (a friend request, a member who joined) and have not been shown.
  private ahead = 0;
  // Where a row was taken out while a page was on its way: that answer may be counted either side of
  // the removal, so the pages from there are read again.
  private removedAt: number | null = null;
  private recheckFrom: number | null = null;
  private hasMore = true;
  private loading = false;
  private failed = false;
  private answered = false;
  private count = 0;
  private landed = 0;
  private failure: unknown = null;
  // Replies of requests made before a reload (or after the list was closed) are dropped.
  private generation = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: PagedListState<T>;

  private readonly unnamed = new WeakMap<object, string>();
  private unnamedCount = 0;

  constructor(
    private readonly fetchPage: (page: number, pageSize: number) => Promise<PageResult<T>>,
    private readonly keyOfRow: (item: T) => string,
    readonly pageSize = 10,
    private readonly options: PagedListOptions = {},
  ) {
    this.snapshot = this.makeSnapshot();
  }

  // A row without a key of its own is never taken for another.
  private keyOf(item: T): string {
    const k = this.keyOfRow(item);
    if (k || typeof item !== 'object' || item === null) return k;
    let own = this.unnamed.get(item);
    if (!own) this.unnamed.set(item, (own = `\u0000${++this.unnamedCount}`));
    return own;
  }

  private makeSnapshot(): PagedListState<T> {
    return {
      items: this.items,
      initial: !this.answered,
      loading: this.loading,
      hasMore: this.hasMore,
      failed: this.failed,
      count: this.count,
      landed: this.landed,
      failure: this.failure,
    };
  }

  private emit(): void {
    if (this.closed) return;
    this.snapshot = this.makeSnapshot();
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PagedListState<T> => this.snapshot;

  /** Replies that come after this change nothing. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  /** Asks for the next page, unless one is on its way or the last page has come. */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** Reaching the end asks for more, but does not retry a failed page: that takes the user's tap. */
  loadMoreAtEnd(): Promise<void> {
    return this.failed ? Promise.resolve() : this.load(false);
  }

  /** Starts again from the first page; what is shown stays until that page answers (and if it fails). */
  reload(): Promise<void> {
    this.generation += 1;
    this.loading = false;
    this.hasMore = true;
    return this.load(true);
  }

  private async load(replace: boolean): Promise<void> {
    if (this.closed || (!replace && (this.loading || !this.hasMore))) return;
    const generation = this.generation;
    const size = this.pageSize;
    let pageNo: number;
    let until: number;
    if (replace) {
      pageNo = until = 1;
    } else {
      until = Math.floor(Math.max(0, this.items.length + this.ahead) / size) + 1;
      pageNo = this.recheckFrom === null ? until : Math.min(until, Math.floor(this.recheckFrom / size) + 1);
    }
    const recheck = this.recheckFrom;
    this.recheckFrom = null;
    this.removedAt = null;
    this.loading = true;
    this.emit();
    const got: { page: number; rows: T[]; blank: boolean }[] = [];
    let count: number | null = null;
    let failure: unknown = null;
    // Usually one page; after a removal during a request, the pages from the removed row's on.
    for (let p = pageNo; p <= until; p++) {
      let result: PageResult<T> | null = null;
      try {
        result = await this.fetchPage(p, size);
      } catch (e) {
        console.log(e);
        failure = e ?? new Error('page failed');
      }
      if (generation !== this.generation) return;
      if (!result || result.code !== 1) {
        failure ??= result;
        break;
      }
      const rows = result.models ?? [];
      const blank = !!result.blank;
      got.push({ page: p, rows, blank });
      if (typeof result.count === 'number') count = result.count;
      if (rows.length < size || blank) break;
    }
    this.loading = false;
    if (got.length === 0) {
      // Nothing came: the same rows are asked for next time.
      const from = [recheck, this.removedAt].filter((v): v is number => v !== null);
      this.recheckFrom = from.length > 0 ? Math.min(...from) : null;
      this.removedAt = null;
      this.failed = true;
      this.failure = failure;
      this.emit();
      return;
    }
    if (replace) {
      this.items = [];
      this.ahead = 0;
    }
    for (const { rows } of got) this.merge(rows);
    const last = got[got.length - 1];
    const short = last.rows.length < size;
    const goesOn = this.options.endsOnEmptyPage || (this.options.pageAfterShortFirst && last.page === 1);
    const onward = last.blank || (!!goesOn && short && last.rows.length > 0);
    this.ahead = (last.page - 1) * size + (onward ? size : last.rows.length) - this.items.length;
    if (count !== null) this.count = count;
    this.hasMore = (onward || !short) && !(count !== null && this.items.length >= count);
    if (this.removedAt !== null) {
      // A row went while this answer was on its way: read again from where it stood.
      this.recheckFrom = this.removedAt;
      this.hasMore = true;
    }
    this.removedAt = null;
    this.failed = failure !== null;
    this.failure = failure;
    this.answered = true;
    this.landed += 1;
    this.emit();
  }

  /**
   * Takes a page in, in the server's order: a row held already stays where it is, a new row goes after
   * the held row the server gives before it (before the first held one, or at the end when the page
   * holds none).
   */
  private merge(rows: readonly T[]): void {
    const index = new Map(this.items.map((item, i) => [this.keyOf(item), i] as const));
    const firstHeld = rows.findIndex((r) => index.has(this.keyOf(r)));
    const next = [...this.items];
    let at = firstHeld < 0 ? next.length : (index.get(this.keyOf(rows[firstHeld])) ?? next.length);
    const seen = new Set<string>();
    for (const row of rows) {
      const k = this.keyOf(row);
      if (seen.has(k)) continue;
      seen.add(k);
      const held = next.findIndex((i) => this.keyOf(i) === k);
      if (held >= 0) {
        at = Math.max(at, held + 1);
        continue;
      }
      next.splice(at, 0, row);
      at += 1;
    }
    this.items = next;
  }

  /** Puts an item last, unless it is held already (a row posted here, once the list is complete). */
  append(item: T): void {
    const k = this.keyOf(item);
    if (this.items.some((i) => this.keyOf(i) === k)) return;
    this.items = [...this.items, item];
    this.emit();
  }

  /** Puts an item first; an item with the same key is moved there. */
  prepend(item: T): void {
    const k = this.keyOf(item);
    this.items = [item, ...this.items.filter((i) => this.keyOf(i) !== k)];
    this.emit();
  }

  remove(key: string): void {
    const at = this.items.findIndex((i) => this.keyOf(i) === key);
    if (at < 0) return;
    this.items = this.items.filter((_, i) => i !== at);
    if (this.loading) this.removedAt = Math.min(this.removedAt ?? at, at);
    this.emit();
  }

  /** Changes one held row in place (a request after its answer). */
  update(key: string, change: (item: T) => T): void {
    const at = this.items.findIndex((i) => this.keyOf(i) === key);
    if (at < 0) return;
    this.items = this.items.map((item, i) => (i === at ? change(item) : item));
    this.emit();
  }
}
