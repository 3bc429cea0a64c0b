// Page-by-page loading of a list (an entity's media, its moods): one request at a time, the list grows
// by each page, a short page ends it. A failed page stops loading until the user retries it.
export interface PageReply<T> {
  code: number | null;
  models?: T[] | null;
}

export interface PagedState<T> {
  /** Null until the first page has arrived. */
  items: T[] | null;
  loading: boolean;
  end: boolean;
  failed: boolean;
}

export class PagedLoader<T> {
  private page = 1;
  private state: PagedState<T> = { items: null, loading: false, end: false, failed: false };

  constructor(
    private readonly fetchPage: (page: number, pageSize: number) => Promise<PageReply<T>>,
    private readonly onChange: (state: PagedState<T>) => void,
    readonly pageSize = 10,
  ) {}

  get current(): PagedState<T> {
    return this.state;
  }

  /** Loads the next page, unless one is loading, the list has ended or the last page failed. */
  async loadNext(): Promise<void> {
    const s = this.state;
    if (s.loading || s.end || s.failed) return;
    this.set({ loading: true });
    try {
      const r = await this.fetchPage(this.page, this.pageSize);
      if (r.code !== 1) throw new Error(`code ${r.code}`);
      const got = r.models ?? [];
      this.page += 1;
      this.set({ items: [...(this.state.items ?? []), ...got], loading: false, end: got.length < this.pageSize });
    } catch (e) {
      console.log('page load', e);
      this.set({ loading: false, failed: true });
    }
  }

  /** Asks the failed page again. */
  retry(): Promise<void> {
    this.set({ failed: false });
    return this.loadNext();
  }

  /** Puts an item first (a mood just published); ignored before the first page. */
  prepend(item: T): void {
    if (this.state.items) this.set({ items: [item, ...this.state.items] });
  }

  /** The list was changed in place by someone else (the mood detail removes a deleted mood). */
  touch(): void {
    if (this.state.items) this.set({ items: [...this.state.items] });
  }

  private set(patch: Partial<PagedState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
