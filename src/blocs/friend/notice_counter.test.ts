/*
 * Checks how the counter merges local changes with server answers that arrive in any order. The
 * fetch given to it hands out promises the test settles by hand, so each case decides which
 * request is answered, when, and with what. A push or a read also sends a request, so those calls
 * take up places in the pending list too.
 */
import { NoticeCounter } from './notice_counter';

type Answer = { code: number | null; data: unknown } | null;

function counter() {
  const pending: ((a: Answer) => void)[] = [];
  // Entries stand in request order, and one is there as soon as refresh is called, since fetch
  // runs before its first await.
  const c = new NoticeCounter(() => new Promise<Answer>((r) => pending.push(r)));
  return { c, pending };
}
const counts = (requestCount: number, commentCount: number, praiseStepCount: number) => ({
  code: 1,
  data: JSON.stringify({ requestCount, commentCount, praiseStepCount }),
});

describe('the notice bell’s counts', () => {
  it('shows the server’s counts as soon as they arrive', async () => {
    const { c, pending } = counter();
    const first = c.refresh();
    pending[0](counts(2, 3, 0));
    await first;
    expect(c.snapshot).toEqual({ requestCount: 2, commentCount: 3, praiseStepCount: 0 });
  });

  it('raises a kind at once on a push and then takes the server’s answer', async () => {
    const { c, pending } = counter();
    c.arrived('pariseStep');
    expect(c.snapshot.praiseStepCount).toBe(1);
    // This spelling matches no kind, so no count moves, yet the server is still asked: hence two
    // pending requests.
    c.arrived('praiseStep');
    expect(c.snapshot).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 1 });
    expect(pending).toHaveLength(2);
    pending[1](counts(0, 0, 4));
    // A push returns no promise to wait on, so these turns let the refresh resume and store its
    // answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.snapshot.praiseStepCount).toBe(4);
  });

  it('clears the kind read and leaves the others', () => {
    const { c } = counter();
    c.arrived('comment');
    c.arrived('comment');
    c.arrived('comment');
    c.arrived('request');
    c.arrived('request');
    // The requests stay unanswered here, so the snapshot shows the local changes alone.
    c.read('comment');
    expect(c.snapshot).toEqual({ requestCount: 2, commentCount: 0, praiseStepCount: 0 });
  });

  it('drops an answer overtaken by a later request', async () => {
    const { c, pending } = counter();
    const older = c.refresh();
    const newer = c.refresh();
    pending[1](counts(1, 1, 1));
    await newer;
    // The older request no longer holds the latest number, so its 9s are discarded.
    pending[0](counts(9, 9, 9));
    await older;
    expect(c.snapshot).toEqual({ requestCount: 1, commentCount: 1, praiseStepCount: 1 });
  });

  it.each([
    ['a refusal', { code: 0, data: null }],
    ['a failed request', null],
    ['an answer that is no object of counts', { code: 1, data: '[1,2]' }],
  ])('keeps the counts after %s', async (_name, answer) => {
    const { c, pending } = counter();
    c.arrived('request');
    const r = c.refresh();
    // Index 0 belongs to the push's own request, already overtaken; only the answer to index 1 can
    // reach the checks on its content.
    pending[1](answer);
    await r;
    expect(c.snapshot.requestCount).toBe(1);
  });
});
