import { describe, expect, it } from 'vitest';
import { PagedList, type PagedListOptions, type PageResult } from './paged_list';

type Row = { guid: string };
const rows = (...ids: string[]): Row[] => ids.map((guid) => ({ guid }));
const page = (ids: string[]): PageResult<Row> => ({ code: 1, models: rows(...ids) });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => `m${from + i}`);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('paged list', () => {
  it.each([
    ['10 then an empty page', [10, 0], 10],
    ['pages of 10, 10 and 3', [10, 10, 3], 23],
    ['a short first page', [4], 4],
  ])('%s: asks until a short page and then stops', async (_n, sizes, total) => {
    const asked: number[] = [];
    let at = 0;
    const list = new PagedList<Row>(async (p) => {
      asked.push(p);
      const n = sizes[p - 1] ?? 0;
      const r = page(range(at, n));
      at += n;
      return r;
    }, (r) => r.guid);
    for (let i = 0; i < sizes.length + 2; i++) await list.loadMore();
    expect(asked).toEqual(sizes.map((_, i) => i + 1));
    expect(list.getState().items).toHaveLength(total);
    expect(list.getState().hasMore).toBe(false);
  });

  it.each([
    ['3, then an empty page', [3, 0], [1, 2]],
    ['3, then 2', [3, 2], [1, 2]],
    ['5, 5 and 2', [5, 5, 2], [1, 2, 3]],
  ])('where a short first page does not end the list, %s: one more page, then a short one ends it', async (_n, sizes, asked) => {
    const seen: number[] = [];
    let at = 0;
    const list = new PagedList<Row>(
      async (p) => {
        seen.push(p);
        const n = sizes[p - 1] ?? 0;
        at += n;
        return page(range(at - n, n));
      },
      (r) => r.guid,
      5,
      { pageAfterShortFirst: true },
    );
    for (let i = 0; i < sizes.length + 2; i++) await list.loadMore();
    expect(seen).toEqual(asked);
    expect(list.getState().hasMore).toBe(false);
  });

  it('lets one request out at a time however often the end is reached', async () => {
    const d = deferred<PageResult<Row>>();
    let calls = 0;
    const list = new PagedList<Row>(() => {
      calls++;
      return d.promise;
    }, (r) => r.guid);
    const a = list.loadMore();
    const b = list.loadMore();
    const c = list.loadMore();
    d.resolve(page(range(0, 10)));
    await Promise.all([a, b, c]);
    expect(calls).toBe(1);
    expect(list.getState().items).toHaveLength(10);
  });

  it('keeps a row once when pages overlap and when a new item is put first', async () => {
    const pages = [page(['a', 'b', 'c']), page(['c', 'd'])];
    const list = new PagedList<Row>(async (p) => pages[p - 1], (r) => r.guid, 3);
    await list.loadMore();
    await list.loadMore();
    list.prepend({ guid: 'd' });
    list.prepend({ guid: 'e' });
    expect(list.getState().items.map((r) => r.guid)).toEqual(['e', 'd', 'a', 'b', 'c']);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, models: null })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('a further page that fails with %s keeps the rows and the same page is asked again', async (_n, failure) => {
    const asked: number[] = [];
    let fail = false;
    const list = new PagedList<Row>((p) => {
      asked.push(p);
      if (fail) return failure() as Promise<PageResult<Row>>;
      return Promise.resolve(page(range((p - 1) * 10, 10)));
    }, (r) => r.guid);
    await list.loadMore();
    fail = true;
    await list.loadMore();
    expect(list.getState()).toMatchObject({ failed: true, loading: false, hasMore: true });
    expect(list.getState().items).toHaveLength(10);
    fail = false;
    // Reaching the end again does not retry on its own; the retry is the user's.
    await list.loadMoreAtEnd();
    expect(asked).toEqual([1, 2]);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.getState().items).toHaveLength(20);
    expect(list.getState().failed).toBe(false);
  });

  it('a reload replaces the rows with the first page, keeps them when it fails, and drops an older reply', async () => {
    let version = 0;
    const late = deferred<PageResult<Row>>();
    const list = new PagedList<Row>((p) => {
      if (version === 2 && p === 2) return late.promise;
      if (version === 3) return Promise.resolve({ code: 0 });
      return Promise.resolve(page(p === 1 ? [`v${version}a`, `v${version}b`] : []));
    }, (r) => r.guid, 2);
    await list.loadMore();
    version = 2;
    const stale = list.loadMore();
    await list.reload();
    late.resolve(page(['stale']));
    await stale;
    expect(list.getState().items.map((r) => r.guid)).toEqual(['v2a', 'v2b']);
    version = 3;
    await list.reload();
    expect(list.getState().items.map((r) => r.guid)).toEqual(['v2a', 'v2b']);
    expect(list.getState().failed).toBe(true);
  });

  it.each([
    ['a row removed', (server: string[], list: PagedList<Row>) => (server.splice(2, 1), list.remove('m2'))],
    ['a new row put first', (server: string[], list: PagedList<Row>) => (server.unshift('new'), list.prepend({ guid: 'new' }))],
  ])('after %s, the next pages still bring every row of the server once', async (_n, change) => {
    const server = range(0, 15);
    const list = new PagedList<Row>(async (p) => page(server.slice((p - 1) * 10, p * 10)), (r) => r.guid);
    await list.loadMore();
    change(server, list);
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(list.getState().items.map((r) => r.guid)).toEqual(server);
    expect(list.getState().hasMore).toBe(false);
  });

  it('tells why a page failed, and a row posted once the list is complete goes last, once', async () => {
    const refusal = { code: 0, message: '服务器繁忙', models: null };
    let refuse = true;
    const list = new PagedList<Row>(async () => (refuse ? refusal : page(['a', 'b'])), (r) => r.guid);
    await list.loadMore();
    expect(list.getState()).toMatchObject({ failed: true, failure: refusal });
    refuse = false;
    await list.loadMore();
    list.append({ guid: 'c' });
    list.append({ guid: 'a' });
    expect(list.getState()).toMatchObject({ failed: false, failure: null });
    expect(list.getState().items.map((r) => r.guid)).toEqual(['a', 'b', 'c']);
  });

  it('removes by key and tells the listeners', async () => {
    const list = new PagedList<Row>(async () => page(['a', 'b']), (r) => r.guid);
    let told = 0;
    list.subscribe(() => told++);
    await list.loadMore();
    const before = told;
    list.remove('a');
    list.remove('zz');
    expect(list.getState().items.map((r) => r.guid)).toEqual(['b']);
    expect(told).toBe(before + 1);
  });
});

describe('paged list over a newest-first server list that changes between pages', () => {
  // The server's rows, newest first, paged by number as the routes do.
  const serverList = (n: number) => range(0, n).reverse();
  const over = (server: string[], size = 10) =>
    new PagedList<Row>(async (p) => ({ code: 1, models: rows(...server.slice((p - 1) * size, p * size)), count: server.length }), (r) => r.guid, size);
  const drain = async (list: PagedList<Row>) => {
    for (let i = 0; i < 10 && list.getState().hasMore; i++) await list.loadMore();
  };
  const ids = (list: PagedList<Row>) => list.getState().items.map((r) => r.guid);
  // A server list that can hold its answer back or fail once; a row deleted here leaves it and the list.
  type Sim = ReturnType<typeof sim>;
  function sim(server: string[], options: PagedListOptions = {}) {
    let gate: Promise<void> | null = null;
    let fail = 0;
    const list = new PagedList<Row>(
      async (p) => {
        if (gate) await gate;
        if (fail > 0) {
          fail--;
          throw new Error('offline');
        }
        return page(server.slice((p - 1) * 10, p * 10));
      },
      (r) => r.guid,
      10,
      options,
    );
    return {
      list,
      server,
      hold() {
        let open!: () => void;
        gate = new Promise<void>((r) => (open = r));
        return () => {
          gate = null;
          open();
        };
      },
      failNext: () => void (fail = 1),
      del(guid: string) {
        server.splice(server.indexOf(guid), 1);
        list.remove(guid);
      },
    };
  }

  it.each([
    ['one row arrives on the server', (s: string[]) => void s.unshift('new'), [] as string[]],
    ['three rows arrive', (s: string[]) => void s.unshift('n1', 'n2', 'n3'), []],
    ['a row is posted here and put first', (s: string[], l: PagedList<Row>) => (s.unshift('mine'), l.prepend({ guid: 'mine' })), ['mine']],
    ['a held row is deleted here', (s: string[], l: PagedList<Row>) => (s.splice(s.indexOf('m20'), 1), l.remove('m20')), []],
    ['two held rows are deleted here', (s: string[], l: PagedList<Row>) => {
      for (const g of ['m24', 'm17']) {
        s.splice(s.indexOf(g), 1);
        l.remove(g);
      }
    }, []],
  ])('after page 1, when %s, every older row shows once and the list ends', async (_n, change, first) => {
    const server = serverList(26);
    const older = [...server];
    const list = over(server);
    await list.loadMore();
    change(server, list);
    await drain(list);
    const shown = ids(list);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual([...first, ...older.filter((g) => server.includes(g))]);
    expect(list.getState().hasMore).toBe(false);
  });

  it.each([
    ['answering after the delete', true],
    ['having answered before the delete', false],
  ])('a row deleted while page 2 is on its way, the server %s, hides no row', async (_n, serverFirst) => {
    const server = serverList(25);
    const gate = deferred<void>();
    let hold = false;
    const list = new PagedList<Row>(async (p) => {
      if (hold) {
        hold = false;
        if (serverFirst) server.splice(server.indexOf('m21'), 1);
        const answer = { code: 1, models: rows(...server.slice((p - 1) * 10, p * 10)) };
        await gate.promise;
        return answer;
      }
      return { code: 1, models: rows(...server.slice((p - 1) * 10, p * 10)) };
    }, (r) => r.guid);
    await list.loadMore();
    hold = true;
    const second = list.loadMore();
    if (!serverFirst) server.splice(server.indexOf('m21'), 1);
    list.remove('m21');
    gate.resolve();
    await second;
    await drain(list);
    expect(ids(list)).toEqual(server);
  });

  it.each([
    ['a page fails, a held row is deleted, then the page is asked again', async (s: Sim) => {
      await s.list.loadMore();
      s.failNext();
      await s.list.loadMore();
      s.del('m20');
    }],
    ['two held rows are deleted while page 2 is on its way', async (s: Sim) => {
      await s.list.loadMore();
      const release = s.hold();
      const p = s.list.loadMore();
      s.del('m30');
      s.del('m27');
      release();
      await p;
    }],
    ['a row is deleted while page 2 is on its way and the page read again fails', async (s: Sim) => {
      await s.list.loadMore();
      const release = s.hold();
      const p = s.list.loadMore();
      s.del('m30');
      release();
      await p;
      s.failNext();
      await s.list.loadMore();
    }],
    ['a row is deleted while the pages read again are on their way', async (s: Sim) => {
      await s.list.loadMore();
      await s.list.loadMore();
      const r1 = s.hold();
      const p = s.list.loadMore();
      s.del('m30');
      r1();
      await p;
      const r2 = s.hold();
      const q = s.list.loadMore();
      s.del('m28');
      r2();
      await q;
    }],
    ['the list is reloaded after two deletes', async (s: Sim) => {
      await s.list.loadMore();
      await s.list.loadMore();
      s.del('m30');
      s.del('m20');
      await s.list.reload();
    }],
  ])('when %s, paging on shows every row left once', async (_n, steps) => {
    const s = sim(serverList(35));
    await steps(s);
    await drain(s.list);
    expect(ids(s.list)).toEqual(s.server);
  });

  it.each([
    ['a member joins after a short page', (s: Sim) => void s.server.unshift('n1')],
    ['a held member leaves after a short page', (s: Sim) => s.del('m3')],
  ])('where only an empty page ends the list, when %s, no row shows twice and none held back', async (_n, change) => {
    const s = sim(serverList(15), { endsOnEmptyPage: true });
    await s.list.loadMore();
    await s.list.loadMore();
    change(s);
    await drain(s.list);
    const shown = ids(s.list);
    expect(new Set(shown).size).toBe(shown.length);
    // A row that arrived above those held shows at the next reload.
    expect(s.server.filter((g) => !shown.includes(g) && g !== 'n1')).toEqual([]);
  });

  it('ends at the server total and shows nothing twice when pages overlap', async () => {
    const server = serverList(10);
    const list = over(server);
    await list.loadMore();
    expect(list.getState()).toMatchObject({ hasMore: false, count: 10 });
  });

  it('an empty first page ends the list with no rows', async () => {
    const list = over([]);
    await list.loadMore();
    expect(list.getState()).toMatchObject({ items: [], hasMore: false, initial: false });
  });

  it('a page that brings only rows held already still counts as an answer', async () => {
    const server = serverList(20);
    const list = over(server);
    await list.loadMore();
    server.unshift(...range(100, 10));
    const before = list.getState().landed;
    await list.loadMore();
    expect(list.getState().landed).toBe(before + 1);
    expect(ids(list)).toHaveLength(10);
    await drain(list);
    expect(ids(list)).toEqual(serverList(20));
  });
});
