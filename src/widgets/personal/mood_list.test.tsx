/*
 * Checks how the profile's mood lists page, react to events and show empty or failed answers.
 * Requests are answered by a recorder with rows made here, and a fake intersection observer
 * decides when the end of a list is in view, so a test controls when the next page is asked for.
 * Events are fired on the app's shared bus, which is why several tests mount the published and the
 * touched list side by side and compare them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, recordRequests, type Recorder } from '../../api/testing';
import { Config } from '../../db/config';
import { MoodDeletedEvent, NewMoodArrivedEvent } from '../../event/events';
import { installFakeIntersection, settleFrames } from '../../ui/testing/intersection_fixture';
import { GlobalUtil } from '../../services/global_initial_util';
import { MoodList } from './mood_list';

/**
 * Guid and text both come from the number: mood(3) is "m3" with the text "心情3", so a row can be
 * found by either.
 */
const mood = (n: number, who = '我') => ({ moodGuid: `m${n}`, content: `心情${n}`, publishUserName: who, date: '2026-01-01', time: '10:00' });
let rec: Recorder | null = null;
afterEach(() => {
  rec?.restore();
  rec = null;
});

/**
 * Answers by path and page number. Pages count from 1, so page=2 reads list[1]; an unknown path or
 * a page past the end gives an empty list, not an error.
 */
function serve(pages: Record<string, unknown[][]>) {
  rec = recordRequests((req) => {
    const list = pages[req.path] ?? [];
    const page = Number(new URLSearchParams(req.rawQuery).get('page'));
    return ok(list[page - 1] ?? []);
  });
  return rec;
}

const paths = { published: '/api/Mood/GetMyPublishMoodList', touched: '/api/Mood/GetMyTouchMoodList' };

/**
 * Installed when the module loads, before any list is rendered and can start observing its end.
 */
const fake = installFakeIntersection();

/** Both tabs' lists at once, as the profile holds them. */
const renderBoth = () =>
  render(
    <>
      <div data-testid="pub">
        <MoodList listKey="MyMood" isTouch={false} onOpen={() => {}} />
      </div>
      <div data-testid="touch">
        <MoodList listKey="TouchMood" isTouch onOpen={() => {}} />
      </div>
    </>,
  );

describe('own mood list', () => {
  it('asks for a page on start and when its end is in view only, never on a rebuild', async () => {
    Config.guid = 'me';
    // A first page of ten rows leaves the list offering more; the single row of the second page
    // ends it.
    const r = serve({ [paths.published]: [Array.from({ length: 10 }, (_, i) => mood(i)), [mood(10)]] });
    const onOpen = vi.fn();
    const view = render(<MoodList listKey="MyMood" isTouch={false} onOpen={onOpen} />);
    await screen.findByText('加载更多');
    view.rerender(<MoodList listKey="MyMood" isTouch={false} onOpen={onOpen} />);
    // This rebuild also passes a new onOpen function, as a parent with an inline handler does. A
    // load tied to that prop would ask again here.
    view.rerender(<MoodList listKey="MyMood" isTouch={false} onOpen={() => {}} />);
    expect(r.requests).toHaveLength(1);
    await act(async () => fake.setInView(screen.getByTestId('list-end'), true));
    await screen.findByText('没有更多了');
    expect(r.requests.map((q) => new URLSearchParams(q.rawQuery).get('page'))).toEqual(['1', '2']);
    expect(new URLSearchParams(r.requests[0].rawQuery).get('userGuid')).toBe('me');
    // The end comes into view once more after the last page. The frames are allowed to settle
    // first, so that a wrong third request would have time to be recorded.
    await act(async () => fake.setInView(screen.getByTestId('list-end'), true));
    await act(() => settleFrames());
    expect(r.requests).toHaveLength(2);
  });

  it('a newly published mood goes to the top of the published list, not the touched one', async () => {
    serve({ [paths.published]: [[mood(1)]], [paths.touched]: [[mood(2, '别人')]] });
    renderBoth();
    await screen.findByText('心情1');
    await screen.findByText('心情2');
    // Both lists are mounted when the event is fired, so the touched one has its chance to take
    // the new mood and must not.
    act(() => GlobalUtil.instance.eventBus.fire(new NewMoodArrivedEvent({ moodGuid: 'new', content: '刚发的' })));
    await waitFor(() => expect(screen.getByTestId('pub').querySelectorAll('[data-testid="own-mood"]')).toHaveLength(2));
    // querySelector returns the first match in document order, so this also proves that the new
    // mood is on top.
    expect(screen.getByTestId('pub').querySelector('[data-testid="own-mood"]')?.getAttribute('data-mood')).toBe('new');
    expect(screen.getByTestId('touch').querySelectorAll('[data-testid="own-mood"]')).toHaveLength(1);
  });

  it('a mood deleted from its detail leaves both lists, and paging on shows every other mood once', async () => {
    Config.guid = 'me';
    // Twelve moods from m11 down to m0: the first page holds m11 to m2, and m1 and m0 are left for
    // the second.
    const own = Array.from({ length: 12 }, (_, i) => mood(11 - i));
    rec = recordRequests((req) => {
      const page = Number(new URLSearchParams(req.rawQuery).get('page'));
      const rows = req.path === paths.published ? own : own.slice(0, 3);
      // Cut from the array at each request, so a removal from it shifts the pages that follow, as
      // on a server.
      return ok(rows.slice((page - 1) * 10, page * 10));
    });
    renderBoth();
    const rows = (box: string) => [...screen.getByTestId(box).querySelectorAll('[data-testid="own-mood"]')].map((r) => r.getAttribute('data-mood'));
    await waitFor(() => expect(rows('pub')).toHaveLength(10));
    await waitFor(() => expect(rows('touch')).toEqual(['m11', 'm10', 'm9']));
    // The server's copy goes before the event is fired, so any request the event sets off already
    // sees eleven moods. m1 thereby moves from index 10 to index 9, out of page 2 and into page 1.
    // A list that just asked for page 2 would get m0 and miss m1.
    own.splice(2, 1);
    act(() => GlobalUtil.instance.eventBus.fire(new MoodDeletedEvent('m9')));
    await waitFor(() => expect(rows('touch')).toEqual(['m11', 'm10']));
    await act(async () => fake.setInView(screen.getByTestId('pub').querySelector('[data-testid="list-end"]')!, true));
    await waitFor(() => expect(screen.getByTestId('pub')).toHaveTextContent('没有更多了'));
    // Compares the order as well as the content, so a skipped m1 and a row shown twice both fail
    // here.
    expect(rows('pub')).toEqual(own.map((m) => m.moodGuid));
  });

  it('an empty first page shows the empty tip; a failed one the error tip, whose tap asks again', async () => {
    serve({});
    const { unmount } = render(<MoodList listKey="MyMood" isTouch={false} onOpen={() => {}} />);
    await screen.findByText('这里，空空的');
    unmount();
    // The variable is about to be overwritten, and afterEach restores just the recorder it holds
    // at the end, so the first one is restored here.
    rec?.restore();
    // Read at each request: the first load gets status 500, and once this is flipped the load
    // started by the tap succeeds.
    let fail = true;
    rec = recordRequests(() => (fail ? { status: 500, body: 'down' } : ok([mood(3)])));
    render(<MoodList listKey="MyMood" isTouch={false} onOpen={() => {}} />);
    const tip = await screen.findByText('Ops！出错了，点击空白处刷新');
    fail = false;
    act(() => tip.click());
    await screen.findByText('心情3');
  });
});
