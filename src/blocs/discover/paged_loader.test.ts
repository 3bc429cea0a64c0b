/*
 * Drives the page loader with a scripted list of replies and records which page numbers it asks
 * for. Each case checks two things together: the requests made, which show when loading is held
 * back, and the state left behind. The script is used up in order, so a case lists its replies in
 * the sequence the loader should ask for them, failures included.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedLoader, type PageReply } from './paged_loader';

function loader(replies: (PageReply<number> | Error)[]) {
  const asked: number[] = [];
  const fetch = vi.fn(async (page: number) => {
    asked.push(page);
    const r = replies.shift();
    // An Error in the script, or a script that has run out, rejects the request, and the loader
    // then reports it as a failed page.
    if (!r || r instanceof Error) throw r ?? new Error('none');
    return r;
  });
  const l = new PagedLoader<number>(fetch, () => {}, 10);
  return { l, asked };
}

/**
 * A successful reply with n consecutive numbers starting at from, so the items show which page
 * they came from.
 */
const page = (n: number, from = 0) => ({ code: 1, models: Array.from({ length: n }, (_, i) => from + i) });

describe('loading a list page by page', () => {
  it('appends full pages and ends at a short one; nothing is asked after the end', async () => {
    const { l, asked } = loader([page(10), page(10, 10), page(5, 20)]);
    await l.loadNext();
    await l.loadNext();
    await l.loadNext();
    // The third page held 5 of 10 and set the end, so this call returns before fetching.
    await l.loadNext();
    expect(asked).toEqual([1, 2, 3]);
    expect(l.current).toMatchObject({ end: true, loading: false });
    expect(l.current.items).toHaveLength(25);
  });

  it('an empty first page gives an empty list, ended', async () => {
    const { l } = loader([page(0)]);
    await l.loadNext();
    expect(l.current).toMatchObject({ items: [], end: true });
  });

  it('exactly ten: a second request finds none and ends without adding', async () => {
    // A full page cannot tell that it was the last, so only the empty second reply ends the list.
    const { l, asked } = loader([page(10), page(0)]);
    await l.loadNext();
    await l.loadNext();
    expect(asked).toEqual([1, 2]);
    expect(l.current).toMatchObject({ end: true });
    expect(l.current.items).toHaveLength(10);
  });

  it('runs one request at a time', async () => {
    const { l, asked } = loader([page(10)]);
    // The loading flag is set before the first await, so the second call already sees it and
    // returns.
    await Promise.all([l.loadNext(), l.loadNext()]);
    expect(asked).toEqual([1]);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['a refusal', { code: 0 }],
  ])('after %s the same page is asked again only on retry', async (_, failure) => {
    // A rejected request and a reply whose code is not 1 take the same path. The page number
    // advances only after a success, so the retry asks for page 2 again.
    const { l, asked } = loader([page(10), failure, page(3, 10)]);
    await l.loadNext();
    await l.loadNext();
    expect(l.current).toMatchObject({ failed: true, loading: false });
    await l.loadNext();
    expect(asked).toEqual([1, 2]);
    await l.retry();
    expect(asked).toEqual([1, 2, 2]);
    expect(l.current).toMatchObject({ failed: false, end: true });
    expect(l.current.items).toHaveLength(13);
  });

  it('a first page that fails leaves no list and can be retried', async () => {
    const { l } = loader([new Error('offline'), page(2)]);
    await l.loadNext();
    // Null items, not an empty list, tell a first page that failed from a list that has nothing in
    // it.
    expect(l.current).toMatchObject({ items: null, failed: true });
    await l.retry();
    expect(l.current.items).toEqual([0, 1]);
  });

  it('puts an item first only once a list is loaded, and a page that arrives goes after it', async () => {
    const { l } = loader([page(10), page(1, 10)]);
    l.prepend(99);
    expect(l.current.items).toBeNull();
    await l.loadNext();
    l.prepend(99);
    await l.loadNext();
    expect(l.current.items![0]).toBe(99);
    // 1 put first + 10 + 1 = 12; the second page's only item, 10, lands at index 11.
    expect(l.current.items).toHaveLength(12);
    expect(l.current.items![11]).toBe(10);
  });
});
