import { analyticsClient } from '../platform/analytics';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { CustomEvents, TuvoAnalyzer } from './tuvo_analyzer';

let fake: FakeAnalyticsClient;
beforeEach(() => {
  fake = new FakeAnalyticsClient();
  analyticsClient.set(fake);
  TuvoAnalyzer.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  analyticsClient.reset();
  vi.restoreAllMocks();
});

describe('TuvoAnalyzer', () => {
  it.each([
    ['begin A, begin B, end B', [['b', 'A'], ['b', 'B'], ['e', 'B']], ['start A', 'end A', 'start B', 'end B', 'start A'], ['A']],
    ['begin A twice', [['b', 'A'], ['b', 'A']], ['start A'], ['A']],
    ['end B while A is on top', [['b', 'A'], ['e', 'B']], ['start A'], ['A']],
    ['begin A, B, A', [['b', 'A'], ['b', 'B'], ['b', 'A']], ['start A', 'end A', 'start B', 'end B', 'start A'], ['B', 'A']],
    ['end A on an empty stack', [['e', 'A']], ['end A'], []],
  ])('%s', async (_n, steps, calls, stack) => {
    for (const [op, name] of steps) await (op === 'b' ? TuvoAnalyzer.beginPageView(name) : TuvoAnalyzer.endPageView(name));
    expect(fake.calls).toEqual(calls);
    expect(TuvoAnalyzer.pages).toEqual(stack);
  });

  it('prints the stack bottom to top and sends events by id', async () => {
    const log = vi.mocked(console.log);
    for (const p of ['A', 'B', 'C']) await TuvoAnalyzer.beginPageView(p);
    expect(log).toHaveBeenLastCalledWith('A->B->C');
    await TuvoAnalyzer.event(CustomEvents.publish);
    expect(fake.calls.at(-1)).toBe('event publish');
    expect(Object.keys(CustomEvents)).toHaveLength(33);
    expect(Object.entries(CustomEvents).every(([k, v]) => k === v)).toBe(true);
  });
});
