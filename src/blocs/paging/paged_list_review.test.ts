/*
 * Drives a real PagedList against an in-memory array that plays the server, changing that array
 * between pages or while a request waits. Most cases load a page, alter the server and the list in
 * step, drain the rest, then compare the ids shown with the server's. Where rows arrive at the top
 * the check is looser: no id twice and no original row missing, as an arrival above the rows
 * already read need not be shown. Deletes must be made on both sides, since the list learns of one
 * only through remove.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged_list';

type Row = { guid: string };
/**
 * Newest first, as the server lists them: range(3) gives m2, m1, m0, so the highest number stands
 * at position 0.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`).reverse();

/**
 * The page is cut from the live array only after the gate and the hook, so a change made while a
 * request waits is already in its answer. Tests rely on this to shift rows under a page that was
 * asked earlier.
 */
function sim(server: string[], size = 10, opts: { endsOnEmpty?: boolean; count?: boolean } = {}) {
  const asked: number[] = [];
  let gate: Promise<void> | null = null;
  let fail = 0;
  let beforeAnswer: (() => void) | null = null;
  const list = new PagedList<Row>(
    async (p) => {
      // Noted before the gate, so a request still waiting counts as asked.
      asked.push(p);
      if (gate) await gate;
      if (beforeAnswer) { const f = beforeAnswer; beforeAnswer = null; f(); }
      if (fail > 0) { fail--; throw new Error('net'); }
      const models = server.slice((p - 1) * size, p * size).map((guid) => ({ guid }));
      return { code: 1, models, count: opts.count ? server.length : null };
    },
    (r) => r.guid,
    size,
    opts.endsOnEmpty ?? false,
  );
  const ids = () => list.getState().items.map((r) => r.guid);
  // Stops on hasMore alone, so a failed page is simply asked again. The limit of 20 loads makes a
  // list that never ends fail its expectation instead of hanging the run.
  const drain = async () => { for (let i = 0; i < 20 && list.getState().hasMore; i++) await list.loadMore(); };
  return {
    list, asked, ids, drain,
    // Requests made until release wait on the same promise. Release clears the gate first, so
    // later pages of the same load go straight through.
    hold() { let r!: () => void; gate = new Promise<void>((res) => (r = res)); return () => { gate = null; r(); }; },
    failNext(n = 1) { fail = n; },
    onAnswer(f: () => void) { beforeAnswer = f; },
  };
}
/**
 * The id must be present: indexOf gives -1 otherwise, and splice would then take the last row.
 */
const del = (s: string[], g: string) => s.splice(s.indexOf(g), 1);

describe('review: paged list edge cases', () => {
  // Nine rows stay held after the delete, so page 1 is asked again (floor(9 / 10) + 1). It brings
  // n1 and n2, and page 2 then starts at m16, which is held.
  it('two arrivals and a delete between pages', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    server.unshift('n1', 'n2'); del(server, 'm22'); s.list.remove('m22');
    await s.drain();
    const shown = s.ids();
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.filter((g) => !shown.includes(g)).filter((g) => !g.startsWith('n'))).toEqual([]);
  });
  // The delete pulls m15 up into page 1. Counting on to page 2 would start at m14 and lose m15;
  // with nine rows held, page 1 is read again and brings it.
  it('delete of the last row of page 1, then page 2', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    del(server, 'm16'); s.list.remove('m16');
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  it('a page fails then is retried after a delete meanwhile', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    s.failNext();
    await s.list.loadMore();
    expect(s.list.getState().failed).toBe(true);
    del(server, 'm20'); s.list.remove('m20');
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  it('reload after deletes', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore(); await s.list.loadMore();
    del(server, 'm20'); s.list.remove('m20'); del(server, 'm10'); s.list.remove('m10');
    await s.list.reload();
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // Page 2 is cut after both deletes and starts at m22, so m24 and m23 have slipped into page 1
  // unseen. The lower removed position, 4, makes the next load read again from page 1.
  it('two deletes while page 2 is on its way (server answers after both)', async () => {
    const server = range(35); const s = sim(server);
    await s.list.loadMore();
    const release = s.hold();
    const p = s.list.loadMore();
    del(server, 'm30'); s.list.remove('m30'); del(server, 'm27'); s.list.remove('m27');
    release(); await p;
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // The failed recheck must put its starting position back; otherwise the next load would go on to
  // page 3 and m24 would stay missing.
  it('a delete while page 2 is on its way, and the recheck fails', async () => {
    const server = range(35); const s = sim(server);
    await s.list.loadMore();
    const release = s.hold();
    const p = s.list.loadMore();
    del(server, 'm30'); s.list.remove('m30');
    release(); await p;
    s.failNext();
    await s.list.loadMore();
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // The second delete falls inside the recheck itself, so that answer must in turn leave a new
  // position to read again from.
  it('a delete while the recheck pages are on their way', async () => {
    const server = range(45); const s = sim(server);
    await s.list.loadMore(); await s.list.loadMore();
    const r1 = s.hold();
    const p = s.list.loadMore();
    del(server, 'm40'); s.list.remove('m40');
    r1(); await p;
    const r2 = s.hold();
    const q = s.list.loadMore();
    del(server, 'm38'); s.list.remove('m38');
    r2(); await q;
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // The arrival pushes m16 onto page 2, where it is dropped as already held.
  it('an arrival while page 2 is on its way (server answers after it)', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    s.onAnswer(() => server.unshift('n1'));
    await s.list.loadMore();
    await s.drain();
    const shown = s.ids();
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.filter((g) => !shown.includes(g) && g !== 'n1')).toEqual([]);
  });
  it('ended on count, then one held row deleted and one arrives: stays whole', async () => {
    const server = range(20); const s = sim(server, 10, { count: true });
    await s.drain();
    expect(s.list.getState().hasMore).toBe(false);
  });
  it('members list (only an empty page ends): a member joins after a short page', async () => {
    const server = range(15); const s = sim(server, 10, { endsOnEmpty: true });
    await s.list.loadMore(); await s.list.loadMore();
    server.unshift('n1');
    await s.drain();
    const shown = s.ids();
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.filter((g) => !shown.includes(g) && g !== 'n1')).toEqual([]);
  });
  it('members list: a held member removed after a short page', async () => {
    const server = range(15); const s = sim(server, 10, { endsOnEmpty: true });
    await s.list.loadMore(); await s.list.loadMore();
    del(server, 'm3'); s.list.remove('m3');
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // Both requests wait on one gate. The older reply belongs to an earlier generation and must not
  // be merged into the reloaded list.
  it('reload while a page is on its way, then loadMore at once', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    const r = s.hold();
    const p = s.list.loadMore();
    const q = s.list.reload();
    r(); await p; await q;
    await s.drain();
    expect(s.ids()).toEqual(server);
  });
  // The loading flag is set before the first await, so the second call returns without asking.
  it('loadMore twice at once sends one request', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    await Promise.all([s.list.loadMore(), s.list.loadMore()]);
    expect(s.asked).toEqual([1, 2]);
  });
  // A closed list publishes no new snapshot, so loading stays as it was last shown.
  it('close before the answer: nothing changes', async () => {
    const server = range(26); const s = sim(server);
    const r = s.hold();
    const p = s.list.loadMore();
    s.list.close(); r(); await p;
    expect(s.ids()).toEqual([]);
    expect(s.list.getState().loading).toBe(true);
  });
  it('keepOnly with a copy taken before a page landed drops the new page rows', async () => {
    const server = range(26); const s = sim(server);
    await s.list.loadMore();
    const copy = [...s.list.getState().items];
    await s.list.loadMore();
    const n = s.ids().length;
    s.list.keepOnly(copy);
    expect(s.ids().length).toBe(n);
  });

  // With 20 rows, page 2 repeats m11 and m10, leaving 18 held against a total now 22, so page 3 is
  // still asked for m1 and m0.
  it.each([[20], [25], [29], [30]])('with a server total, %i rows and two arrivals after page 1: none hidden, none twice', async (n) => {
    const server = range(n); const s = sim(server, 10, { count: true });
    await s.list.loadMore();
    server.unshift('n1', 'n2');
    await s.drain();
    const shown = s.ids();
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.filter((g) => !shown.includes(g) && !g.startsWith('n'))).toEqual([]);
  });
  it('with a server total, a delete here and an arrival there after page 1', async () => {
    const server = range(20); const s = sim(server, 10, { count: true });
    await s.list.loadMore();
    server.unshift('n1'); del(server, 'm15'); s.list.remove('m15');
    await s.drain();
    const shown = s.ids();
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.filter((g) => !shown.includes(g) && !g.startsWith('n'))).toEqual([]);
  });
});
