import { analyticsClient } from '../platform/analytics';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { markFirstScreen } from './first_screen';
import { pageViewRecorder } from './page_view';
import { TuvoAnalyzer } from './tuvo_analyzer';

const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  analyticsClient.reset();
  vi.restoreAllMocks();
});

it('page views made apart before the first screen reach the analyzer as if made at their time', async () => {
  const fake = new FakeAnalyticsClient();
  analyticsClient.set(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = pageViewRecorder();
  // The map tab, a quick look at the chat tab and back, before the analyzer has loaded.
  for (const step of [() => r.beginPageView('A'), () => r.beginPageView('B'), () => r.beginPageView('A'), () => r.beginPageView('C'), () => r.endPageView('C')]) {
    void step();
    await tick();
  }
  markFirstScreen();
  await vi.waitFor(() => expect(fake.calls.length).toBe(9), { timeout: 3000 });
  expect(fake.calls).toEqual(['start A', 'end A', 'start B', 'end B', 'start A', 'end A', 'start C', 'end C', 'start A']);
  expect(TuvoAnalyzer.pages).toEqual(['B', 'A']);
});
