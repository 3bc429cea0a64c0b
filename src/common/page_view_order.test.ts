import { analyticsClient } from '../platform/analytics';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { markFirstScreen } from './first_screen';
import { pageViewRecorder } from './page_view';
import { TuvoAnalyzer } from './tuvo_analyzer';
import { WebAnalyticsClient } from '../platform/analytics/web';

const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  analyticsClient.reset();
  TuvoAnalyzer.resetForTests();
  vi.restoreAllMocks();
});

// Each step is a list of views made in one go (one commit); the steps are made apart.
it.each([
  [
    // The map tab, a quick look at the chat tab and back, a page opened and closed: all before the analyzer has loaded.
    'made apart before the first screen',
    [[['b', 'A']], [['b', 'B']], [['b', 'A']], [['b', 'C']], [['e', 'C']]],
    ['start A', 'end A', 'start B', 'end B', 'start A', 'end A', 'start C', 'end C', 'start A'],
    ['B', 'A'],
  ],
  [
    // A page replaced by another: its end and the next one's begin come in the same commit.
    'ended and begun together',
    [[['b', 'A']], [['e', 'A'], ['b', 'B']]],
    ['start A', 'end A', 'start B'],
    ['B'],
  ],
])('page views %s reach the analyzer in their order, each once', async (_n, steps, calls, stack) => {
  const fake = new FakeAnalyticsClient();
  analyticsClient.set(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = pageViewRecorder();
  for (const step of steps) {
    for (const [op, name] of step) void (op === 'b' ? r.beginPageView(name) : r.endPageView(name));
    await tick();
  }
  markFirstScreen();
  await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThanOrEqual(calls.length), { timeout: 3000 });
  await tick();
  expect(fake.calls).toEqual(calls);
  expect(TuvoAnalyzer.pages).toEqual(stack);
});

it('page views go on reaching the analytics client while a full batch is still being sent', async () => {
  // The first batch's upload never answers (a network that swallows it); the views after it are not held back.
  const posts: string[] = [];
  const post = vi.fn((_url: string, body: string) => {
    posts.push(body);
    return posts.length === 1 ? new Promise<never>(() => {}) : Promise.resolve();
  });
  analyticsClient.set(new WebAnalyticsClient({ debug: false, url: 'https://collector.example/records', post }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = pageViewRecorder();
  markFirstScreen();
  // Each view after the first ends the one on top and starts its own: two records.
  const views = Array.from({ length: 25 }, (_, i) => `P${i}`);
  for (const name of views) void r.beginPageView(name);
  await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2), { timeout: 3000 });
  const second = JSON.parse(posts[1]) as { records: { kind: string; name: string }[] };
  expect(second.records.at(-1)).toMatchObject({ kind: 'pageEnd', name: 'P19' });
  expect(TuvoAnalyzer.pages.at(-1)).toBe('P24');
});
