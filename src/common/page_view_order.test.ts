import { analyticsClient } from '../platform/analytics';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { markFirstScreen } from './first_screen';
import { pageViewRecorder } from './page_view';
import { TuvoAnalyzer } from './tuvo_analyzer';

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
