import { markFirstScreen } from './first_screen';
import { pageViewRecorder } from './page_view';

const seen: string[] = [];
vi.mock('./tuvo_analyzer', async () => {
  // Slow to load, as a chunk on a phone: the views still arrive in the order they happened.
  await new Promise((r) => setTimeout(r, 20));
  return {
    TuvoAnalyzer: {
      beginPageView: (name: string) => void seen.push(`begin ${name}`),
      endPageView: (name: string) => void seen.push(`end ${name}`),
    },
  };
});

it('gives the page views to the analyzer, loaded once the first screen is up, in their order', async () => {
  const r = pageViewRecorder();
  const calls = [r.beginPageView('LoginPage'), r.endPageView('LoginPage'), r.beginPageView('MyHomePage')];
  await new Promise((done) => setTimeout(done, 50));
  expect(seen).toEqual([]);
  markFirstScreen();
  await Promise.all(calls);
  void r.endPageView('MyHomePage');
  await vi.waitFor(() => expect(seen).toEqual(['begin LoginPage', 'end LoginPage', 'begin MyHomePage', 'end MyHomePage']));
});
