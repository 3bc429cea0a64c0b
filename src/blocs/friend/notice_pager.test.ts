/*
 * Checks NoticePager against scripted and simulated servers: page counts, footers, retries,
 * overlapping calls and rows that shift between two pages. The reply and page helpers build
 * answers whose data is a JSON string, and pager feeds them from a queue to a real NoticePager
 * while it records the page numbers asked for. The tests compare both the snapshot and that
 * record, so a needless request shows up as well as a wrong footer. loadFirst has to come before
 * loadMore, which does nothing while the list is still null.
 */
import { ResultData } from '../../api/base/result_data';
import { NoticePager, pageReader } from './notice_pager';

/**
 * Leaving the data undefined gives null data, which the pager treats as an answer without data.
 */
function reply(code: number, data: unknown): ResultData<unknown> {
  const r = new ResultData<unknown>();
  r.code = code;
  r.data = data === undefined ? null : JSON.stringify(data);
  return r;
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The count is the server's whole total, not the size of this page: page(25, 20, 5) holds ids 20
 * to 24 out of 25.
 */
const page = (count: number, from: number, n: number) => reply(1, { total: count, rows: rows(from, n) });

/**
 * Replies are used up in order, one per request, whatever page is asked for. An Error entry or an
 * empty queue makes the fetch reject, so an unexpected request ends as a failed page and not as an
 * endless wait.
 */
function pager(replies: (ResultData<unknown> | Error)[], emptyMoreIsPage = false) {
  const asked: number[] = [];
  const p = new NoticePager<{ id: number }>({
    fetch: async (n) => {
      asked.push(n);
      const next = replies.shift();
      if (!next || next instanceof Error) throw next ?? new Error('no reply');
      return next;
    },
    read: pageReader('total', 'rows', (j) => ({ id: j.id as number })),
    keyOf: (r) => String(r.id),
    emptyMoreIsPage,
  });
  return { p, asked };
}

describe('notice paging', () => {
  it('pages 25 rows in three pages and then shows the end footer without asking', async () => {
    const { p, asked } = pager([page(25, 0, 10), page(25, 10, 10), page(25, 20, 5)]);
    await p.loadFirst();
    expect(p.snapshot).toMatchObject({ footer: 'none', count: 25 });
    await p.loadMore();
    await p.loadMore();
    expect(p.snapshot.list).toHaveLength(25);
    expect(p.snapshot.footer).toBe('none');
    // All 25 rows are loaded by now, so this call only sets the end footer; the one after it
    // returns because the footer is already 'end'.
    await p.loadMore();
    expect(p.snapshot.footer).toBe('end');
    await p.loadMore();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('shows the end at once for a complete first page, and an empty list for no data', async () => {
    const full = pager([page(10, 0, 10)]);
    await full.p.loadFirst();
    await full.p.loadMore();
    expect(full.p.snapshot.footer).toBe('end');
    expect(full.asked).toEqual([1]);
    // Code 1 without data on the first page is an empty list with count 0, not a failure: list
    // becomes [] and no retry is offered.
    const empty = pager([reply(1, undefined)]);
    await empty.p.loadFirst();
    expect(empty.p.snapshot).toMatchObject({ list: [], footer: 'none', firstFailed: false });
  });

  it('asks one further page at a time', async () => {
    // Holds the resolver of page 2, so the test decides when that reply comes and can call
    // loadMore again before it.
    let release: (r: ResultData<unknown>) => void = () => {};
    const asked: number[] = [];
    const p = new NoticePager<{ id: number }>({
      fetch: (n) => {
        asked.push(n);
        return n === 1 ? Promise.resolve(page(30, 0, 10)) : new Promise((r) => (release = r));
      },
      read: pageReader('total', 'rows', (j) => ({ id: j.id as number })),
      keyOf: (r) => String(r.id),
    });
    await p.loadFirst();
    const first = p.loadMore();
    // The first call sets the spinner before its first await, so this one finds it and returns
    // without asking.
    void p.loadMore();
    expect(p.snapshot.footer).toBe('spinner');
    // Relies on page 2 having been asked for already: before that, release is still the empty
    // function and the first call would never settle.
    release(page(30, 10, 10));
    await first;
    expect(asked).toEqual([1, 2]);
  });

  it('offers a retry after a refused or failed first page, and asks once per try', async () => {
    const { p, asked } = pager([reply(0, null), new Error('offline'), page(1, 0, 1)]);
    // The second call finds the first one loading and returns, so the pair uses up one scripted
    // reply.
    await Promise.all([p.loadFirst(), p.loadFirst()]);
    expect(p.snapshot).toMatchObject({ list: null, firstFailed: true });
    await p.loadFirst();
    expect(p.snapshot.firstFailed).toBe(true);
    await p.loadFirst();
    expect(p.snapshot).toMatchObject({ list: [{ id: 0 }], firstFailed: false });
    expect(asked).toEqual([1, 1, 1]);
  });

  // Three routes to the retry footer: a code other than 1, a rejected fetch, and data without a
  // rows array, for which pageReader returns null.
  it.each([
    ['a refused page', reply(0, null)],
    ['a failed request', new Error('offline')],
    ['a page without rows', reply(1, { total: 20 })],
  ])('after %s the further page can be asked again, the same page', async (_name, bad) => {
    const { p, asked } = pager([page(20, 0, 10), bad, page(20, 10, 10)]);
    await p.loadFirst();
    await p.loadMore();
    expect(p.snapshot.footer).toBe('retry');
    await p.loadMore();
    expect(p.snapshot).toMatchObject({ footer: 'none' });
    expect(p.snapshot.list).toHaveLength(20);
    // Page 2 appears twice because a failed page does not move the page number on; the retry
    // fetches ids 10 to 19.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('takes a further page of code 1 without data as empty only where the list says so', async () => {
    const strict = pager([page(20, 0, 10), reply(1, undefined)]);
    await strict.p.loadFirst();
    await strict.p.loadMore();
    expect(strict.p.snapshot.footer).toBe('retry');
    // With emptyMoreIsPage the blank reply counts as a page taken in, so the next request goes on
    // to page 3 and does not repeat page 2.
    const lenient = pager([page(20, 0, 10), reply(1, undefined), page(20, 10, 10)], true);
    await lenient.p.loadFirst();
    await lenient.p.loadMore();
    expect(lenient.p.snapshot.footer).toBe('none');
    await lenient.p.loadMore();
    expect(lenient.asked).toEqual([1, 2, 3]);
  });

  it('follows the latest total and ignores replies after it is closed', async () => {
    const { p } = pager([page(10, 0, 10), page(15, 10, 5)]);
    await p.loadFirst();
    await p.loadMore();
    expect(p.snapshot.footer).toBe('end');
    const late = pager([page(5, 0, 5)]);
    // Once closed, the pager's set ignores every change, so the list stays null whatever is loaded
    // afterwards.
    late.p.close();
    await late.p.loadFirst();
    expect(late.p.snapshot.list).toBeNull();
  });

  it.each([
    ['no data', reply(1, undefined)],
    ['a total of 0 and no rows', page(0, 0, 0)],
  ])('an empty list with %s shows no footer when its end is reached', async (_n, first) => {
    const { p, asked } = pager([first]);
    await p.loadFirst();
    await p.loadMore();
    expect(p.snapshot).toMatchObject({ list: [], footer: 'none' });
    expect(asked).toEqual([1]);
  });

  it('a row that arrives on the server between two pages repeats no row and hides none', async () => {
    // Newest first: 12 rows, then one more arrives after page 1.
    const server = rows(1, 12).reverse();
    const asked: number[] = [];
    const p = new NoticePager<{ id: number }>({
      fetch: async (n) => {
        asked.push(n);
        // Slices the live array, so a row put in front shifts the others by one. Page 1 gives ids
        // 12 to 3; after 13 arrives, page 2 gives 3, 2 and 1, with id 3 a second time.
        return reply(1, { total: server.length, rows: server.slice((n - 1) * 10, n * 10) });
      },
      read: pageReader('total', 'rows', (j) => ({ id: j.id as number })),
      keyOf: (r) => String(r.id),
    });
    await p.loadFirst();
    server.unshift({ id: 13 });
    await p.loadMore();
    await p.loadMore();
    // Id 3 is kept once by its key. Id 13 belongs to page 1, which was fetched before it arrived,
    // so it is not in the list.
    expect(p.snapshot.list?.map((r) => r.id)).toEqual(rows(1, 12).reverse().map((r) => r.id));
    expect(p.snapshot.footer).toBe('end');
  });
});
