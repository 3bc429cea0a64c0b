// A list fetched a page at a time, for the profile's mood lists and postcard strip. One request runs
// at a time; rows are kept once per key; a failed page keeps what was shown and can be asked again.
export interface PageResult<T> {
  code: number | null;
  models?: T[] | null;
}

export interface PagedListState<T> {
  items: readonly T[];
  /** No page has answered yet. */
  initial: boolean;
  loading: boolean;
  hasMore: boolean;
  /** The last request failed; the same page is asked again on the next load. */
  failed: boolean;
}

export class PagedList<T> {
  private items: T[] = [];
  // Raised past a full page that brought nothing new, so that such a page is not asked for ever.
  private leastPage = 1;
  private hasMore = true;
  private loading = false;
  private failed = false;
  private answered = false;
  // Replies of requests made before a reload are dropped.
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private snapshot: PagedListState<T>;

  constructor(
    private readonly fetchPage: (page: number, pageSize: number) => Promise<PageResult<T>>,
    private readonly keyOf: (item: T) => string,
    readonly pageSize = 10,
  ) {
    this.snapshot = this.makeSnapshot();
  }

  private makeSnapshot(): PagedListState<T> {
    return { items: this.items, initial: !this.answered, loading: this.loading, hasMore: this.hasMore, failed: this.failed };
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PagedListState<T> => this.snapshot;

  /** Asks for the next page, unless one is on its way or the last page has come. */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** Reaching the end asks for more, but does not retry a failed page: that takes the user's tap. */
  loadMoreAtEnd(): Promise<void> {
    return this.failed ? Promise.resolve() : this.load(false);
  }

  private async load(replace: boolean): Promise<void> {
    if (!replace && (this.loading || !this.hasMore)) return;
    const generation = this.generation;
    // The next page follows from the rows held: a row removed or put first here moves the server's
    // pages by one, and a page number counted on would skip a row for good.
    const pageNo = replace ? 1 : Math.max(this.leastPage, Math.floor(this.items.length / this.pageSize) + 1);
    this.loading = true;
    this.emit();
    let result: PageResult<T> | null = null;
    try {
      result = await this.fetchPage(pageNo, this.pageSize);
    } catch (e) {
      console.log(e);
    }
    if (generation !== this.generation) return;
    this.loading = false;
    if (result && result.code === 1) {
      const models = result.models ?? [];
      const base = replace ? [] : this.items;
      const known = new Set(base.map(this.keyOf));
      const fresh = models.filter((m) => {
        const k = this.keyOf(m);
        if (known.has(k)) return false;
        known.add(k);
        return true;
      });
      this.items = [...base, ...fresh];
      this.hasMore = models.length >= this.pageSize;
      this.leastPage = fresh.length > 0 ? 1 : pageNo + 1;
      this.failed = false;
      this.answered = true;
    } else {
      this.failed = true;
    }
    this.emit();
  }

  /** Starts again from the first page; what is shown stays until that page answers (and if it fails). */
  reload(): Promise<void> {
    this.generation += 1;
    this.leastPage = 1;
    this.hasMore = true;
    return this.load(true);
  }

  /** Puts an item first; an item with the same key is moved there. */
  prepend(item: T): void {
    const k = this.keyOf(item);
    this.items = [item, ...this.items.filter((i) => this.keyOf(i) !== k)];
    this.emit();
  }

  remove(key: string): void {
    const next = this.items.filter((i) => this.keyOf(i) !== key);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }
}
